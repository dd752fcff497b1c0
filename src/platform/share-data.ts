/** What a share sheet is handed for a message and its link text. */
export interface ShareData {
  text: string;
  url?: string;
}

/**
 * The link text rides inside the text, whole. Handed as a url, Android's sheet
 * refuses whatever does not start with "http", iOS parses it as one address
 * and drops or mangles it, and a browser resolves it as one address; a text
 * with blanks and two addresses survives none of them. Only a link that is
 * one bare address, which every sheet passes on unchanged, goes as the url.
 */
export function shareData(message: string, link: string): ShareData {
  return isBareAddress(link) ? { text: message, url: link } : { text: message + link };
}

function isBareAddress(link: string): boolean {
  if (!/^https?:\/\/\S+$/.test(link)) return false;
  try {
    // A browser hands on the parsed form; only when that is the link itself is nothing changed.
    return new URL(link).href === link;
  } catch {
    return false;
  }
}
