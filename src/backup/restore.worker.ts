// The worker that reads, checks and merges backups: restore_work.ts holds what it does.
import { restoreWork } from './restore_work';
import { serveCalls } from '../platform/worker_calls';

serveCalls(restoreWork);
