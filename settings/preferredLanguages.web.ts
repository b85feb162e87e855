// The browser's own list is enough here. The locale library's getLocales also formats numbers and reads
// calendars for every locale, which costs the first screen tens of milliseconds on a slow phone.
export function preferredLanguages(): (string | null | undefined)[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.map((tag) => tag?.split('-')[0]);
}
