// Loaded by the app's service worker: a tap on a notification the app set for later hands its
// payload to an open window of the app, or opens one on the quiz day it names.
self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  const payload = notification.data && notification.data.payload;
  if (typeof payload !== 'string' || !notification.tag.startsWith('nv-later-')) return;
  notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open !== undefined) {
        await open.focus();
        open.postMessage({ type: 'nv-notification-tap', payload });
        return;
      }
      const day = payload.split('|')[3] || '';
      await self.clients.openWindow('/?reminder=' + encodeURIComponent(day));
    })(),
  );
});
