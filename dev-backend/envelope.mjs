// The backend's answer envelope: { success, msg, data, pagination } plus any extra top-level members.

export function ok(c, data, { msg = 'OK', pagination, status = 200, extra = {} } = {}) {
  const body = { success: true, msg, data, ...extra };
  if (pagination) body.pagination = pagination;
  return c.json(body, status);
}

export function fail(c, status, msg) {
  return c.json({ success: false, msg }, status);
}

/** One page of `items` by the `page` and `limit` query values, with the paging block. */
export function paginate(items, { page = 1, limit = 20 } = {}) {
  const safeLimit = Math.max(1, Math.min(100, Number(limit) || 20));
  const totalPages = Math.max(1, Math.ceil(items.length / safeLimit));
  const safePage = Math.max(1, Number(page) || 1);
  const start = (safePage - 1) * safeLimit;
  return {
    items: items.slice(start, start + safeLimit),
    pagination: {
      page: safePage,
      limit: safeLimit,
      total: items.length,
      totalPages,
      hasNextPage: safePage < totalPages,
      hasPrevPage: safePage > 1,
    },
  };
}
