/*
 * Drives the product picker through a small page that opens it and prints what its promise
 * resolves to, so each test reads the result from the screen. Fake timers control the wait before
 * a search, and a fake backend supplies the answers and records the requests. The tests cover
 * searching, the limit, and campaign mode with its dismissal.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { ReelProduct } from '../../models/reel';
import { envelope, setUpBackend } from '../../test/fake_backend';
import { productJson } from '../../test/browse_fixtures';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { MAX_LIVE_PRODUCTS, showLiveProductPicker } from './live_product_picker';

const server = setUpBackend();
const json = (id: string) => ({ _id: id, title: `Product ${id}`, slug: id, startingPrice: 999 });
const products = (...ids: string[]) => ids.map((id) => ReelProduct.fromJson(json(id)));

function Opener({ campaign, initial }: { campaign: ReelProduct[] | null; initial: ReelProduct[] }) {
  const [answer, setAnswer] = useState('');
  // Prints the ids in the order returned, or "none" for null, which keeps a dismissed sheet
  // distinct from a confirmed list.
  return (
    <>
      <button type="button" onClick={() => void showLiveProductPicker(campaign, initial).then((list) => setAnswer(list === null ? 'none' : list.map((p) => p.id).join(',')))}>
        Open
      </button>
      <output>{answer}</output>
    </>
  );
}

async function open(campaign: ReelProduct[] | null = null, initial: ReelProduct[] = []) {
  // user-event pauses between its actions, so it has to be given the fake clock to move or those
  // pauses would stall.
  const view = renderWithNavigator(<Opener campaign={campaign} initial={initial} />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  await view.user.click(screen.getByRole('button', { name: 'Open' }));
  return view;
}

const searchAnswer = (...ids: string[]) => (envelope(ids.map((id) => productJson(id, { title: `Product ${id}` }))));
/**
 * The `q` of each search sent so far, oldest first, which also shows when a search was not sent.
 */
const searches = () => server.requests.filter((r) => r.path === '/api/search/products').map((r) => Object.fromEntries(r.query)['q']);

// `shouldAdvanceTime` lets the fake clock follow real time as well, so the `findBy` queries can
// still poll and time out.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('showLiveProductPicker', () => {
  it('searches after 350 ms of quiet, only with two letters or more, and returns the choice in order', async () => {
    server.answer('get', '/api/search/products', searchAnswer('a1', 'a2'));
    const { user } = await open(null, products('p0'));
    await user.type(screen.getByLabelText('Search your catalogue'), 'a');
    // 400 ms is past the 350 ms wait, so a missing request is due to the single letter and not to
    // the timing.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByText('Type at least two letters to search.')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Search your catalogue'), 'b');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(searches()).toEqual(['ab']);
    await user.click(await screen.findByRole('checkbox', { name: 'Product a2' }));
    await user.click(screen.getByRole('button', { name: 'Remove Product p0' }));
    await user.click(screen.getByRole('checkbox', { name: 'Product a1' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // The choice goes from p0 to p0,a2, then a2 once p0 is removed, then a2,a1: tick order counts,
    // not the a1,a2 order of the results.
    expect(await screen.findByText('a2,a1')).toBeInTheDocument();
  });

  it('sends only the last text of quick typing', async () => {
    server.answer('get', '/api/search/products', searchAnswer('new'));
    const { user } = await open();
    const field = screen.getByLabelText('Search your catalogue');
    await user.type(field, 'ol');
    await act(() => vi.advanceTimersByTimeAsync(400));
    await screen.findByRole('checkbox', { name: 'Product new' });
    // Set before the next keys so that the second search gets it. Its row appearing shows the list
    // was replaced by the newer answer.
    server.answer('get', '/api/search/products', searchAnswer('stale'));
    await user.type(field, 'd');
    await user.type(field, 'x');
    await act(() => vi.advanceTimersByTimeAsync(400));
    // "old" never goes out, because "x" follows before the wait has passed.
    expect(searches()).toEqual(['ol', 'oldx']);
    expect(await screen.findByRole('checkbox', { name: 'Product stale' })).toBeInTheDocument();
  });

  it('stops at 20, disabling unticked rows, and says so', async () => {
    const many = products(...Array.from({ length: MAX_LIVE_PRODUCTS }, (_, i) => `c${i}`));
    // The campaign has 21 products and 20 are already chosen, leaving just "extra" unticked.
    // Ticked rows must stay enabled, or a full list could not be changed.
    await open([...many, ...products('extra')], many);
    expect(screen.getByText("That's the limit of 20.")).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Product extra' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Product c0' })).toBeEnabled();
  });

  it('shows an empty campaign and answers none when dismissed', async () => {
    // An empty array is still a campaign, unlike null, so the search field stays away.
    const { user } = await open([], products('p0'));
    expect(screen.getByText('This campaign has no products attached.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Search your catalogue')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByText('none')).toBeInTheDocument();
  });
});
