export function registerPayfort(): void {}
