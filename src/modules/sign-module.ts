export function registerSign(): void {}

export function ClearSession(): void {}

export function GoLogout(): void {}
