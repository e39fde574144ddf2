export function registerComplete(): void {}
