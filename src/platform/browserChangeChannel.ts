import type { ChangeChannel } from './ChangeChannel';

// DO NOT CHANGE: tabs running different builds of the app (one updated, one not yet) meet under this name.
export const CHANNEL_NAME = 'tallimo-changes';

export function browserChangeChannel(): ChangeChannel {
  if (typeof BroadcastChannel !== 'function') return { post: () => {}, subscribe: () => () => {} };
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    post: () => channel.postMessage('changed'),
    subscribe(listener) {
      const onMessage = () => listener();
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
