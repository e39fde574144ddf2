export function registerCart(): void {}
