// The one support layer of the browser tests: fixtures, content builders, accessibility checks.
export * from './a11y';
export * from './content';
export * from './fixtures';
export * from './staticServer';
