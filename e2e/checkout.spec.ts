import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnProfileTab } from './sign_in_by_code';

/** The snack bar on show with that text. */
function snackBar(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

function mainBar(page: Page) {
  return page.getByRole('navigation', { name: 'Main' });
}

/** Opens a product from the shop grid and adds its preselected option to the cart. */
async function addFromShop(page: Page, title: string) {
  await mainBar(page).getByRole('button', { name: 'Shop' }).click();
  await page.getByRole('button', { name: new RegExp(title) }).first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(snackBar(page, 'View cart')).toBeVisible();
}

async function openCartFromShop(page: Page) {
  await mainBar(page).getByRole('button', { name: 'Shop' }).click();
  await page.getByRole('button', { name: /^Cart(, \d+ items?)?$/ }).click();
  await expect(page.getByRole('heading', { name: 'My Cart', level: 1 })).toBeVisible();
}

/** Lets entrance animations settle before a picture is taken. */
async function settleForPicture(page: Page) {
  await page.waitForTimeout(600);
}

test('a signed-out shopper fills the cart from two sellers, signs in, adds an address, applies a coupon and places a cash-on-delivery order', async ({ page, request }) => {
  // The whole checkout road in one journey takes longer than a single-page test.
  test.setTimeout(90_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();

  // Two products of two sellers, added before signing in.
  await addFromShop(page, 'Essential Crew T-Shirt');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await addFromShop(page, 'Court Leather Sneakers');
  await snackBar(page, 'View cart').getByRole('button', { name: 'View cart' }).click();

  const cart = page.getByRole('heading', { name: 'My Cart', level: 1 });
  await expect(cart).toBeVisible();
  await expect(page.getByText('2 items', { exact: true })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Essential Crew T-Shirt' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Court Leather Sneakers' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Free shipping' })).toContainText('Congrats! You are eligible for FREE Shipping');
  // One truth on the page: the price details and the checkout bar say the same.
  await expect(page.getByRole('region', { name: 'Price Details' })).toContainText('ShippingFREE');
  await expect(page.getByText('+ shipping')).toHaveCount(0);
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/checkout-cart.png' });

  // Signed out, the cart asks for a sign-in first.
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(snackBar(page, 'Sign in from the Profile tab to check out')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(cart).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).first().click();

  await signInOnProfileTab(page, request, `checkout.${Date.now()}@korvix.in`);

  // The cart survived the sign-in; on to the address step.
  await openCartFromShop(page);
  await expect(page.getByText('2 items', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery Address', level: 1 })).toBeVisible();
  await expect(page.getByText('No saved addresses')).toBeVisible();
  await page.getByRole('button', { name: 'Add address' }).click();

  const form = page.getByRole('dialog', { name: 'Add address' });
  await form.getByLabel('Full name').fill('Kabir Shah');
  await form.getByLabel('Phone number').fill('9820012345');
  await form.getByLabel('Address line 1').fill('1 Marine Drive');
  await form.getByLabel('City').fill('Mumbai');
  await form.getByLabel('Pincode').fill('400001');
  await form.getByLabel('State').fill('Maharashtra');
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/checkout-address-form.png' });
  await form.getByRole('button', { name: 'Save address' }).click();
  await expect(form).toHaveCount(0);

  // The new address is selected and its pincode's charge is known before payment opens.
  await expect(page.getByRole('radio', { name: /^Deliver to Kabir Shah,/ })).toHaveAttribute('aria-checked', 'true');
  const delivery = page.getByRole('region', { name: 'Delivery details' });
  await expect(delivery).toContainText('Pincode 400001');
  // The cart said it ships free, and so does the address step.
  await expect(delivery).toContainText('FREE');
  await expect(page.getByRole('region', { name: 'Order summary' })).toContainText('Items come from 2 sellers, so this becomes 2 separate orders.');
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/checkout-address.png' });
  await page.getByRole('button', { name: 'Proceed to Payment' }).click();

  // Payment: apply a coupon typed in lower case.
  await expect(page.getByRole('heading', { name: 'Payment', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: /^Apply Coupon/ }).click();
  const coupons = page.getByRole('dialog', { name: 'Coupons' });
  await expect(coupons.getByRole('article', { name: 'Coupon WELCOME10' })).toBeVisible();
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/checkout-coupons.png' });
  await coupons.getByRole('textbox', { name: 'Coupon code' }).fill('welcome10');
  await expect(coupons.getByRole('textbox', { name: 'Coupon code' })).toHaveValue('WELCOME10');
  await coupons.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(coupons).toHaveCount(0);

  await expect(page.getByRole('button', { name: /^Coupon WELCOME10 applied/ })).toBeVisible();
  const bill = page.getByRole('region', { name: 'Bill summary' });
  await expect(bill).toContainText('Coupon discount- ₹300');
  await expect(bill).toContainText('Shipping ChargeFREE');
  // 499 + 3,299 − 300, shipped free.
  await expect(bill).toContainText('Total Payable₹3,498');
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/checkout-payment.png' });
  await page.getByRole('button', { name: 'Place Order' }).click();

  // One order per seller.
  await expect(page.getByRole('heading', { name: 'Order Confirmed!' })).toBeVisible();
  await expect(page.getByText('Your 2 orders have been placed successfully.')).toBeVisible();
  await expect(page.getByText('Pay ₹3,498 in cash when your order arrives.')).toBeVisible();
  await expect(page.getByRole('region', { name: /^Order KVX-/ })).toHaveCount(2);
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/checkout-confirmation.png' });
  await page.getByRole('button', { name: 'Continue Shopping' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/checkout-confirmation-next.png' });

  // Going back lands on the tab shell, and the cart is empty.
  await page.goBack();
  await expect(mainBar(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Order Confirmed!' })).toHaveCount(0);
  await openCartFromShop(page);
  await expect(page.getByRole('heading', { name: 'Your cart is empty' })).toBeVisible();
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/checkout-cart-empty.png' });
});
