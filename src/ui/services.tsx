// The services the app's pages and dialogs work with, built once in main.tsx (a test builds its
// own) and handed to React through one context: the owner of the user's data, and the
// navigation.
import { createContext, useContext, type ReactNode } from 'react';
import type { NavigationService } from './navigation';
import type { UserData } from '../user_data/user_data';

export interface Services {
  readonly data: UserData;
  readonly navigation: NavigationService;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the ServicesProvider');
  return services;
}
