/*
 * Builds the browser adapters for toasts, review, mail, links, sharing, files, window flags and
 * package info. Each factory closes over the bridge it is given, and each adapter method makes one
 * `bridge.call` with a plugin name, a method name and, where needed, an argument object. The
 * adapters hold no state, so they need no order of calls. Answers are checked here before they
 * take the port's type: a yes must be exactly `true`, and a file or package info must carry its
 * strings. A rejected call reaches the caller, except from toasts and the two availability
 * questions.
 */
import { OPEN_FILE_MAX_BYTES } from './bridge-contract';
import type { NativeBridge } from './native-bridge';
import type {
  EmailComposer,
  FileService,
  LinkOpener,
  Logger,
  PackageInfo,
  PackageInfoReader,
  PickedFile,
  ReviewPrompt,
  ShareSheet,
  ToastLength,
  Toasts,
  WindowFlags,
} from './ports';

export const TOAST_PLUGIN = 'toast';
export const REVIEW_PLUGIN = 'review';
export const EMAIL_PLUGIN = 'email';
export const LINKS_PLUGIN = 'links';
export const SHARE_PLUGIN = 'share';
export const WINDOW_PLUGIN = 'window';
export const FILES_PLUGIN = 'files';
export const PACKAGE_INFO_PLUGIN = 'packageInfo';

/** A toast is fire-and-forget: a failure to show it is only logged. */
export function createBrowserToasts(bridge: NativeBridge, logger: Logger): Toasts {
  const toasts = {
    show(text: string, length: ToastLength): void {
      // The port returns void, so no caller can wait for this promise; without the catch a
      // rejection would go unhandled.
      bridge
        .call(TOAST_PLUGIN, 'show', { text, length })
        .catch((error) => logger.log(`Toast failed: ${error}`));
    },
    cancel(): void {
      bridge.call(TOAST_PLUGIN, 'cancel').catch((error) => logger.log(`Toast cancel failed: ${error}`));
    },
  };
  return toasts satisfies Toasts;
}

export function createBrowserReview(bridge: NativeBridge): ReviewPrompt {
  const review = {
    async isAvailable(): Promise<boolean> {
      try {
        // Only the boolean `true` counts: an answer of 1 or 'true' reads as not available.
        return (await bridge.call(REVIEW_PLUGIN, 'isAvailable')) === true;
      } catch {
        return false;
      }
    },
    async requestReview(): Promise<void> {
      await bridge.call(REVIEW_PLUGIN, 'requestReview');
    },
    async openStoreListing(): Promise<void> {
      await bridge.call(REVIEW_PLUGIN, 'openStoreListing');
    },
  };
  return review satisfies ReviewPrompt;
}

export function createBrowserEmail(bridge: NativeBridge): EmailComposer {
  const email = {
    async compose(mailtoUri: string): Promise<boolean> {
      return (await bridge.call(EMAIL_PLUGIN, 'compose', { uri: mailtoUri })) === true;
    },
  };
  return email satisfies EmailComposer;
}

export function createBrowserLinks(bridge: NativeBridge): LinkOpener {
  const links = {
    async canOpen(url: string): Promise<boolean> {
      try {
        return (await bridge.call(LINKS_PLUGIN, 'canOpen', { url })) === true;
      } catch {
        return false;
      }
    },
    async open(url: string): Promise<boolean> {
      return (await bridge.call(LINKS_PLUGIN, 'open', { url })) === true;
    },
  };
  return links satisfies LinkOpener;
}

export function createBrowserShare(bridge: NativeBridge): ShareSheet {
  const share = {
    async share(text: string, subject?: string): Promise<void> {
      // Without a subject the key is left out altogether, not sent as undefined.
      await bridge.call(SHARE_PLUGIN, 'share', subject === undefined ? { text } : { text, subject });
    },
  };
  return share satisfies ShareSheet;
}

export function createBrowserFiles(bridge: NativeBridge): FileService {
  const files = {
    async saveFile(fileName: string, text: string, mimeType: string): Promise<boolean> {
      return (await bridge.call(FILES_PLUGIN, 'save', { fileName, text, mimeType })) === true;
    },
    async openFile(): Promise<PickedFile | null> {
      // The cast leaves both fields unknown, which is why they are tested below before use.
      const answer = (await bridge.call(FILES_PLUGIN, 'open', { maxBytes: OPEN_FILE_MAX_BYTES })) as Partial<
        Record<keyof PickedFile, unknown>
      > | null;
      // This must come before the field checks: no answer means no file was chosen, which is a
      // result and not an error.
      if (answer === null || answer === undefined) return null;
      if (typeof answer.name !== 'string' || typeof answer.text !== 'string')
        throw new Error('the chosen file came without its name or text');
      // Copies just the two checked fields, so extras in the answer go no further.
      return { name: answer.name, text: answer.text };
    },
  };
  return files satisfies FileService;
}

export function createBrowserWindowFlags(bridge: NativeBridge): WindowFlags {
  const windowFlags = {
    async addFlags(flags: number): Promise<void> {
      await bridge.call(WINDOW_PLUGIN, 'addFlags', { flags });
    },
  };
  return windowFlags satisfies WindowFlags;
}

export function createBrowserPackageInfo(bridge: NativeBridge): PackageInfoReader {
  const reader = {
    async read(): Promise<PackageInfo> {
      const answer = (await bridge.call(PACKAGE_INFO_PLUGIN, 'read')) as Partial<
        Record<keyof PackageInfo, unknown>
      >;
      // Accepts strings only, with no conversion: a `buildNumber` of 42 throws. The optional
      // access lets a null answer fail the same way, as 'package info without appName', the first
      // field read.
      const field = (name: keyof PackageInfo) => {
        const value = answer?.[name];
        if (typeof value !== 'string') throw new Error(`package info without ${name}`);
        return value;
      };
      return {
        appName: field('appName'),
        packageName: field('packageName'),
        version: field('version'),
        buildNumber: field('buildNumber'),
      };
    },
  };
  return reader satisfies PackageInfoReader;
}
