/**
 * A product's rating and review count as its published reviews give them: the mean rating to one
 * decimal (0 without reviews) and their number. The catalogue's figures come from here, so a
 * product never shows a count its reviews contradict.
 */
export function ratingFromReviews(reviews, productId) {
  const ratings = reviews.filter((r) => r.productId === productId && r.status === 'PUBLISHED').map((r) => r.rating);
  if (ratings.length === 0) return { rating: 0, reviewCount: 0 };
  const mean = ratings.reduce((sum, rating) => sum + rating, 0) / ratings.length;
  return { rating: Math.round(mean * 10) / 10, reviewCount: ratings.length };
}
