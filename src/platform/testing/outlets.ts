import type {
  EmailComposer,
  FileService,
  LinkOpener,
  PackageInfo,
  PackageInfoReader,
  PickedFile,
  ReviewPrompt,
  ShareSheet,
  ToastLength,
  Toasts,
  WindowFlags,
} from '../ports';

export function createTestingToasts() {
  const toasts = {
    shown: [] as { text: string; length: ToastLength }[],
    /** How many times every toast still up was withdrawn. */
    cancels: 0,
    show(text: string, length: ToastLength): void {
      toasts.shown.push({ text, length });
    },
    cancel(): void {
      // Only counts: `shown` keeps its entries, so `texts` still lists toasts that were withdrawn.
      toasts.cancels++;
    },
    texts(): string[] {
      return toasts.shown.map((toast) => toast.text);
    },
  };
  return toasts satisfies Toasts;
}

export function createTestingReview(available = true) {
  const review = {
    available,
    requested: 0,
    storeListingsOpened: 0,
    async isAvailable(): Promise<boolean> {
      return review.available;
    },
    async requestReview(): Promise<void> {
      // Counted even while `available` is false, so a test can catch a request made without asking
      // first.
      review.requested++;
    },
    async openStoreListing(): Promise<void> {
      review.storeListingsOpened++;
    },
  };
  return review satisfies ReviewPrompt;
}

export function createTestingEmail(answer = true) {
  const email = {
    answer,
    composed: [] as string[],
    async compose(mailtoUri: string): Promise<boolean> {
      email.composed.push(mailtoUri);
      return email.answer;
    },
  };
  return email satisfies EmailComposer;
}

export const TESTING_PACKAGE_INFO: PackageInfo = {
  appName: 'Calmora',
  packageName: 'com.calmora.launcher',
  version: '1.0.0',
  buildNumber: '1',
};

export function createTestingPackageInfo(info: PackageInfo = TESTING_PACKAGE_INFO) {
  // Each read resolves to a fresh copy, so a caller that changes the result leaves the shared
  // default as it was.
  const reader = { info, read: async () => ({ ...info }) };
  return reader satisfies PackageInfoReader;
}

export function createTestingLinks(answer = true) {
  const links = {
    answer,
    /** Addresses no app on the phone would take. */
    unopenable: new Set<string>(),
    opened: [] as string[],
    async canOpen(url: string): Promise<boolean> {
      return !links.unopenable.has(url);
    },
    // Does not consult `unopenable`: an address listed there is refused by `canOpen`, but opening
    // it is still recorded and gets `answer`.
    async open(url: string): Promise<boolean> {
      links.opened.push(url);
      return links.answer;
    },
  };
  return links satisfies LinkOpener;
}

export function createTestingShare() {
  const share = {
    shared: [] as { text: string; subject: string | undefined }[],
    async share(text: string, subject?: string): Promise<void> {
      share.shared.push({ text, subject });
    },
  };
  return share satisfies ShareSheet;
}

/** `saved` records every file handed over; `chosen` is what the next `openFile` answers. */
export function createTestingFiles() {
  const files = {
    saved: [] as { fileName: string; text: string; mimeType: string }[],
    saveAnswer: true,
    chosen: null as PickedFile | null,
    async saveFile(fileName: string, text: string, mimeType: string): Promise<boolean> {
      files.saved.push({ fileName, text, mimeType });
      return files.saveAnswer;
    },
    async openFile(): Promise<PickedFile | null> {
      // The choice is not used up: every call gets the same file until the test sets another, and
      // null, the starting value, means none was picked.
      return files.chosen;
    },
  };
  return files satisfies FileService;
}

export function createTestingWindowFlags() {
  const windowFlags = {
    added: [] as number[],
    async addFlags(flags: number): Promise<void> {
      // Flags are listed call by call and not merged: adding 1 and then 2 leaves [1, 2], not 3.
      windowFlags.added.push(flags);
    },
  };
  return windowFlags satisfies WindowFlags;
}
