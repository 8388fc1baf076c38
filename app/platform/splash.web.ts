// A web page has no native splash screen.
export function holdSplash(): void {}

export function hideSplash(): void {}
