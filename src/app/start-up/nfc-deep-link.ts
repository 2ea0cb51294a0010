export interface NfcLink {
  action: string;
  user: string;
  room: string;
}

/**
 * Finds an NFC link in an address the phone hands over: "nfc/:action/:user/:room" on its own,
 * behind "/", "#/" or any path ("…/nfc/…"), as the tags and the app's own links write it.
 */
const NFC_LINK = /(?:^|[/#])nfc\/([^/?#]+)\/([^/?#]+)\/([^/?#]+)\/?(?:[?#]|$)/;

export function matchNfcLink(url: string): NfcLink | undefined {
  const found = NFC_LINK.exec(url);
  if (!found) return undefined;
  const [action, user, room] = found.slice(1).map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      return part;
    }
  });
  return { action, user, room };
}

/** The app route that opens the NFC page for a link. */
export function nfcRoute(link: NfcLink): string {
  return ['', 'nfc', link.action, link.user, link.room].map(encodeURIComponent).join('/');
}
