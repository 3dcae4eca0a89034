/**
 * Settles in a later task of the page: at once after what the browser has waiting. A message to
 * itself rather than a timer, which a page's clock may hold (timers are clamped, and tests fake them).
 */
export function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
