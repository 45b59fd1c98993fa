/** The copies of the app the journeys run against: one per control-screen layout. */
export const E2E_EDITIONS = [
  { label: 'Arvento', dir: 'dist-e2e/arvento', port: 4390 },
  { label: 'Corvala', dir: 'dist-e2e/corvala', port: 4391 },
  { label: 'Belmira', dir: 'dist-e2e/belmira', port: 4392 },
] as const;

export const editionUrl = (label: (typeof E2E_EDITIONS)[number]['label']) =>
  `http://127.0.0.1:${E2E_EDITIONS.find((edition) => edition.label === label)!.port}/`;
