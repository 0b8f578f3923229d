// A module of its own: Metro splits the viewers into a chunk at this `import()`, and Jest, which
// runs without dynamic imports, swaps this loader for a plain require (jest.setup.js).
export const loadViewers = () => import('./AllViewers');
