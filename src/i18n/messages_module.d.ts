// A catalogue imported with `?messages` arrives compiled (scripts/messages_plugin.mjs).
declare module '*.json?messages' {
  import type { Messages } from '@lingui/core';
  const messages: Messages;
  export default messages;
}
