export function registerHome(): void {}
