/*
 * Runs one contract against the fake and the browser connectivity, each wrapped in a harness whose
 * move function changes the network state.
 */
import { connectivity, FakeConnectivity, setConnectivity, type Connectivity } from './connectivity';

interface Harness {
  connectivity: Connectivity;
  move(online: boolean): void;
}

function fakeHarness(): Harness {
  const fake = new FakeConnectivity();
  return { connectivity: fake, move: (online) => fake.setOnline(online) };
}

function browserHarness(): Harness {
  setConnectivity(null);
  return {
    connectivity: connectivity(),
    // The browser version reads navigator.onLine for the state but learns of changes from window
    // events, so both have to be moved, the property first.
    move(online) {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

afterEach(() => setConnectivity(null));

describe.each([
  ['fake', fakeHarness],
  ['browser', browserHarness],
])('connectivity contract (%s)', (_name, create: () => Harness) => {
  it('reports the state and each change until the listener stops', async () => {
    const { connectivity: network, move } = create();
    expect(await network.isOnline()).toBe(true);
    const heard: boolean[] = [];
    const stop = network.onChange((online) => heard.push(online));

    move(false);
    expect(await network.isOnline()).toBe(false);
    move(true);
    stop();
    // Comes after stop, so a listener still attached would add a third entry, false.
    move(false);

    expect(heard).toEqual([false, true]);
  });
});
