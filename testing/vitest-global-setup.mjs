import { createStandIn } from './stand-in/server.mjs';

let standIn;

/** Starts the stand-in remote service once for the unit tests; its address is injected as "standInUrl". */
export async function setup(project) {
  standIn = createStandIn();
  const address = await standIn.listen(0);
  project.provide('standInUrl', address);
}

export async function teardown() {
  await standIn?.close();
}
