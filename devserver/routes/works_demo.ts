/*
 * Builds a fixed number of made-up works from the current users on each request and serves them in
 * pages, reversed when the sort is 'old'.
 */
import { ok, page, text, type AreaModule } from '../api';
import { db, picture } from '../db';

// A paged list of works with generated pictures, for the shared list views until the gallery's own
// endpoints exist.
const SIZES: Array<[number, number]> = [
  [720, 960],
  [960, 720],
  [800, 800],
  [640, 1138],
];
const TOTAL = 45;

function works() {
  const users = [...db.users.values()];
  return Array.from({ length: TOTAL }, (_, i) => {
    // Sizes and users repeat in turn: work 5 takes size 1 of the four.
    const [w, h] = SIZES[i % SIZES.length];
    const u = users[i % users.length];
    return {
      id: 5000 + i,
      title: `作品 #${i + 1}`,
      imageUrl: picture(`work-${i}`, w, h),
      width: w,
      height: h,
      userId: u.userId,
      nickname: u.record.nickname,
      userLogo: u.record.userLogo,
    };
  });
}

const area: AreaModule = {
  register(api) {
    api.route('/demo/works/list', (req) => {
      const sort = text(req, 'sort', { optional: true, max: 10 });
      // `reverse` works in place, which is fine on an array built for this request.
      const all = sort === 'old' ? works().reverse() : works();
      return ok(page(all, req));
    });
  },
};

export default area;
