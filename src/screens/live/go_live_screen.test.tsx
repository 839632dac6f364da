/*
 * Drives the Go live page against a fake backend and checks what it sends, what it shows and where
 * it leads. The product picker and the host screen are replaced, so a test decides what was picked
 * and recognises the host page by its text. Each test starts from the same three answers (invites,
 * no running stream, a successful start) and overrides those it needs before the request is made.
 */
import { screen } from '@testing-library/react';
import { LiveApi } from '../../core/api/live_api';
import { AuthProvider } from '../../providers/auth_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { envelope, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { renderWithStores, storesOf } from '../../test/render_with_stores';
import { GoLiveScreen } from './go_live_screen';
import { showLiveProductPicker } from './live_product_picker';

// The replaced picker has no answer of its own; a test that clicks "Add" must give it one first.
vi.mock('./live_product_picker', () => ({ showLiveProductPicker: vi.fn() }));
vi.mock('./live_host_screen', () => ({ LiveHostScreen: () => <p>Host screen</p> }));

const server = setUpBackend();
const product = (id: string) => ({ _id: id, title: `Product ${id}`, slug: id });
/**
 * Of the two agreed products only p9 carries its product record. The entry for p8 has just an id,
 * which exercises the step that leaves such terms out.
 */
const invite = { _id: 'inv1', status: 'ACCEPTED', campaignId: { _id: 'c1', name: 'Monsoon drop' }, vendorId: { _id: 'v1', businessName: 'Loom & Co' }, acceptedTerms: { products: [{ productId: 'p9', product: product('p9') }, { productId: 'p8' }] } };
const session = { stream: { _id: 'ls_5', status: 'LIVE' }, publishUrl: 'https://media.test/whip/ls_5', earning: false };
const picker = vi.mocked(showLiveProductPicker);

// Clears the picker's answers and recorded calls, so none carry over from the test before.
beforeEach(() => {
  picker.mockReset();
  // The second invite is declined but has the same campaign name. If it were offered too, looking
  // up the single "Monsoon drop" radio would find two and fail.
  server.answer('get', '/api/reels/invites', envelope([invite, { ...invite, _id: 'inv2', status: 'DECLINED' }]));
  server.answer('get', '/api/live/streams/mine', envelope([]));
  server.answer('post', '/api/live/streams', envelope(session), 201);
});

/**
 * The auth store is a bare object with a token, which is all these tests supply of it. The
 * influencer store is a new one, given no profile here.
 */
function open() {
  return renderWithStores(<GoLiveScreen />, storesOf([AuthProvider, { token: 'tok' } as unknown as AuthProvider], [InfluencerProvider, new InfluencerProvider()]));
}

/**
 * Takes the first start request; the result is undefined if none was sent.
 */
const goLiveBody = () => server.requests.find((r) => r.method === 'POST' && r.path === '/api/live/streams')?.body;

describe('GoLiveScreen', () => {
  it('leaves out an empty title and products, and opens the host screen in its place', async () => {
    const { user } = open();
    await user.type(screen.getByPlaceholderText('New drop try-on'), '   ');
    await user.click(screen.getByRole('button', { name: 'Go live' }));
    expect(await screen.findByText('Host screen')).toBeInTheDocument();
    // The three spaces are trimmed to an empty title, and with no cover, campaign or products the
    // body has no fields at all.
    expect(goLiveBody()).toEqual({});
  });

  it('sends the trimmed title, the campaign and the products in order', async () => {
    // The fallback for later calls; the mockResolvedValueOnce below is used up first, by the one
    // click on "Add".
    picker.mockResolvedValue([]);
    const { user } = open();
    await user.click(await screen.findByRole('radio', { name: /Monsoon drop/ }));
    const { ReelProduct } = await import('../../models/reel');
    picker.mockResolvedValueOnce([ReelProduct.fromJson(product('p9')), ReelProduct.fromJson(product('p1'))]);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    // The first argument holds the campaign's agreed products, where p8 has dropped out. The
    // second is the current choice, still empty.
    expect(picker).toHaveBeenCalledWith([expect.objectContaining({ id: 'p9' })], []);
    await user.type(screen.getByPlaceholderText('New drop try-on'), '  Rain looks  ');
    await user.click(screen.getByRole('button', { name: 'Go live' }));
    await screen.findByText('Host screen');
    expect(goLiveBody()).toEqual({ title: 'Rain looks', inviteId: 'inv1', productIds: ['p9', 'p1'] });
  });

  it('empties the products when the campaign changes, either way', async () => {
    const { ReelProduct } = await import('../../models/reel');
    picker.mockResolvedValue([ReelProduct.fromJson(product('p1'))]);
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Product p1')).toBeInTheDocument();
    await user.click(await screen.findByRole('radio', { name: /Monsoon drop/ }));
    // Selecting a campaign empties the list within the click itself, so there is nothing to wait
    // for.
    expect(screen.queryByText('Product p1')).toBeNull();
    expect(screen.getByText('Add the campaign products so viewers can buy while you talk about them.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await screen.findByText('Product p1');
    // The way back matters too: products picked for the campaign must not end up in an organic
    // stream.
    await user.click(screen.getByRole('radio', { name: /Myself/ }));
    expect(screen.queryByText('Product p1')).toBeNull();
  });

  it('turns a refusal by a running stream into the running-stream card, ended from here', async () => {
    server.answer('post', '/api/live/streams', refusalEnvelope('You are already live. End that stream first.'), 409);
    const { user } = open();
    // The campaign choice appears only after both first loads have been started. Waiting for it
    // means the page's opening check has gone out before the answer for running streams is changed
    // below.
    await screen.findByRole('radio', { name: /Myself/ });
    server.answer('get', '/api/live/streams/mine', envelope([{ _id: 'ls_old', status: 'LIVE', title: null }]));
    server.answer('patch', '/api/live/streams/ls_old/end', envelope({}));
    await user.click(screen.getByRole('button', { name: 'Go live' }));
    expect(await screen.findByText('You are already live. End that stream first.')).toBeInTheDocument();
    // The failed start makes the form check again for a running stream, and that second check
    // finds ls_old, whose null title gives the fallback name.
    expect(await screen.findByText(/"Untitled stream" is still running/)).toBeInTheDocument();
    // starting is false again by now, so it is the running stream that keeps the button disabled.
    expect(screen.getByRole('button', { name: 'Go live' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'End that stream' }));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Go live' })).toBeEnabled());
    expect(screen.queryByTestId('running-stream')).toBeNull();
  });

  it('shows its own sentence, not the engine text, for a failure that is not the backend refusing, and keeps the title', async () => {
    // A SyntaxError is no answer from the backend, so its message must give way to the page's
    // fallback sentence.
    const goLive = vi.spyOn(LiveApi.instance, 'goLive').mockRejectedValueOnce(new SyntaxError('Unexpected token < in JSON at position 0'));
    const { user } = open();
    await user.type(screen.getByPlaceholderText('New drop try-on'), 'Rain looks');
    await user.click(screen.getByRole('button', { name: 'Go live' }));
    expect(await screen.findByText("Couldn't start the stream.")).toBeInTheDocument();
    expect(screen.queryByText(/Unexpected token/)).toBeNull();
    expect(screen.getByPlaceholderText('New drop try-on')).toHaveValue('Rain looks');
    // LiveApi.instance is shared, so the spy is taken off before another test uses it.
    goLive.mockRestore();
  });

  it('has no campaign choice without accepted campaigns, and says the stream earns nothing', async () => {
    server.answer('get', '/api/reels/invites', envelope([]));
    open();
    expect(await screen.findByText(/An organic live can show anything/)).toBeInTheDocument();
    expect(screen.queryByText('Who is this for?')).toBeNull();
  });
});
