// Moves every loopback port in a text (settings, or the built app's files) by an offset, so that a
// second copy of the app and its simulator run beside the first on ports of their own.
export function movePorts(text, offset) {
  return text.replace(/127\.0\.0\.1:(\d+)/g, (_, port) => `127.0.0.1:${Number(port) + offset}`);
}
