export function registerOrders(): void {}
