import type { ShareOptions, ShareResult } from '@capacitor/share';

// Share sheets that take and refuse what the real ones do, and record what
// the receiving app would get. A stub that accepts anything would hide the
// faults that matter here: a refused url, a link mangled on its way.

/** How the user leaves the sheet. */
export type SheetAnswer = 'pick' | 'cancel';

/** The Capacitor Share plugin on Android: one text goes to the chosen app. */
export function androidShareSheet() {
  const received: string[] = [];
  const sheet = {
    answer: 'pick' as SheetAnswer,
    /** EXTRA_TEXT of each intent that reached an app. */
    received,
    async share({ text, url, files }: ShareOptions): Promise<ShareResult> {
      if (text === undefined && url === undefined && !files?.length) {
        throw new Error('Must provide a URL or Message or files');
      }
      // The plugin's test is a plain prefix test, case and blanks included.
      const http = url?.startsWith('http') ?? false;
      if (url !== undefined && !url.startsWith('file:') && !http) throw new Error('Unsupported url');
      let extra = text;
      if (extra !== undefined && http) extra = `${extra} ${url}`;
      if (extra === undefined && http) extra = url;
      if (sheet.answer === 'cancel') throw new Error('Share canceled');
      if (extra !== undefined) received.push(extra);
      return { activityType: 'com.example.chat' };
    },
  };
  return sheet;
}

/**
 * The plugin on iOS: the text and a URL made with URL(string:) are the
 * activity items. That parser takes no blanks: older systems give nil (the
 * item is dropped), newer ones percent-encode them into an address that
 * leads nowhere; either way the link text does not arrive as it was.
 */
export function iosShareSheet() {
  const received: (string | { url: string })[][] = [];
  const sheet = {
    answer: 'pick' as SheetAnswer,
    /** The activity items of each share that reached an app. */
    received,
    async share({ text, url }: ShareOptions): Promise<ShareResult> {
      const items: (string | { url: string })[] = [];
      if (text !== undefined) items.push(text);
      if (url !== undefined) items.push({ url: url.replace(/ /g, '%20') });
      if (items.length === 0) throw new Error('Must provide at least url, text or files');
      if (sheet.answer === 'cancel') throw new Error('Share canceled');
      received.push(items);
      return { activityType: 'com.apple.UIKit.activity.Message' };
    },
  };
  return sheet;
}

/**
 * navigator.share as a browser implements it: a url is resolved against the
 * page's address as one address (a TypeError only when that fails), and the
 * receiving app gets the text and the resolved url.
 */
export function browserShareSheet(pageAddress = 'http://app.test/') {
  const received: ShareData[] = [];
  const sheet = {
    answer: 'pick' as SheetAnswer,
    received,
    canShare(data: ShareData = {}): boolean {
      if (data.title === undefined && data.text === undefined && data.url === undefined) return false;
      if (data.url === undefined) return true;
      try {
        new URL(data.url, pageAddress);
        return true;
      } catch {
        return false;
      }
    },
    async share(data: ShareData = {}): Promise<void> {
      if (!sheet.canShare(data)) throw new TypeError('Invalid share data');
      const sent: ShareData = { ...data };
      if (data.url !== undefined) sent.url = new URL(data.url, pageAddress).href;
      if (sheet.answer === 'cancel') throw new DOMException('Share canceled.', 'AbortError');
      received.push(sent);
    },
  };
  return sheet;
}
