export function audioTick(_dt: number): void {}
