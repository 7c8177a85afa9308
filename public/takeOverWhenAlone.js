// Part of the service worker. A page that starts while this version waits asks it to take over: when that
// page is the only one of the app open, it replaced the app's last page (a reload), which a browser does not
// count as closing the app, and the student expects the new version. With any other page open this version
// goes on waiting, so that two versions never run side by side. The answer goes back on the port sent along.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'takeOverWhenAlone') return;
  const [reply] = event.ports;
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const alone = pages.length === 1 && pages[0].id === event.source?.id;
      reply?.postMessage(alone ? 'takingOver' : 'waiting');
      if (alone) await self.skipWaiting();
    })()
  );
});
