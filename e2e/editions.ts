/*
 * The copies of the app the journeys run against: one per control-screen layout. E2E_PORT_BASE (the first
 * three copies take it and the two ports after it), E2E_OVERSEAS_PORT and E2E_DIST move the ports and build
 * folders, so that several runs can share a machine.
 */
const base = Number(process.env.E2E_PORT_BASE ?? 4390);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
// by default far enough past the base to stay clear of a second run whose base is 3 further on
const overseas = Number(process.env.E2E_OVERSEAS_PORT ?? base + 600);

export const E2E_EDITIONS = [
  { label: 'Arvento', dir: `${dist}/arvento`, port: base },
  { label: 'Corvala', dir: `${dist}/corvala`, port: base + 1 },
  { label: 'Belmira', dir: `${dist}/belmira`, port: base + 2 },
  // the overseas edition: Google-map screens (drawn on the offline map in the simulation run)
  { label: 'JELVANE', dir: `${dist}/jelvane`, port: overseas },
] as const;

export const editionUrl = (label: (typeof E2E_EDITIONS)[number]['label']) =>
  `http://127.0.0.1:${E2E_EDITIONS.find((edition) => edition.label === label)!.port}/`;
