import { vi } from 'vitest';

/**
 * Makes the device's locale `locale` for every formatter that takes it (a locale left out,
 * `undefined` or `[]`), as a phone set to another language would, until `restore`.
 */
export function useDeviceLocale(locale: string): { restore: () => void } {
  const device = (asked: unknown) =>
    asked === undefined || (Array.isArray(asked) && asked.length === 0) ? locale : asked;
  const spies = (['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString'] as const).map((name) => {
    const original = Date.prototype[name];
    return vi.spyOn(Date.prototype, name).mockImplementation(function (this: Date, asked, options) {
      return original.call(this, device(asked) as Intl.LocalesArgument, options);
    });
  });
  const original = Intl.DateTimeFormat;
  Intl.DateTimeFormat = new Proxy(original, {
    construct: (target, [asked, options]) => new target(device(asked) as Intl.LocalesArgument, options),
    apply: (target, _self, [asked, options]) => target(device(asked) as Intl.LocalesArgument, options),
  });
  return {
    restore: () => {
      for (const spy of spies) spy.mockRestore();
      Intl.DateTimeFormat = original;
    },
  };
}
