export function registerProduct(): void {}
