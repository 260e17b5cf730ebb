// A tap on the landing's play button before the game's code has loaded: the boot screens take it
// up once they start (`stop` ends the page's own listener). Kept in the first file the page loads.
export const EARLY = { play: false, stop: (): void => {} };
