// What the developer page may store as the update link older apps open.

export const HTTPS_NOTICE = 'Please enter an https link.';

/** Empty (the default page), an https address, or an app-store link; nothing else opens safely. */
export function isStorableUpdateLink(text: string): boolean {
  if (text === '') return true;
  return /^(https|itms-apps|itms-appss|market):\/\/\S+$/i.test(text);
}
