// The colours that views draw with, by name: import them from here. Colours that a theme decides
// are style slots of the theme (`context.style(url)`), not names here. The few colours of the
// screens drawn at start are kept apart from the rest, so that the start does not load the rest.
export * from './page-colours';
export * from './start-colours';
