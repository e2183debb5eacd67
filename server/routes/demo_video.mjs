// The teacher's demonstration videos: 45 records over the catalogue's textbooks, filtered and paged.
import { paginate, toInt } from '../lib/http.mjs';
import { mediaUrl } from '../lib/views.mjs';

const V1 = '/siteapi/v1';

const topics = [
  'Hello',
  'My School',
  'Colours',
  'Numbers',
  'My Family',
  'Animals',
  'Fruit',
  'Weather',
  'At the Zoo',
];

/**
 * Video n belongs to textbook ((n - 1) mod 32) + 1 and plays one of the three sample files; every
 * fourth record has no cover of its own, so the textbook's cover stands in.
 */
function demoVideos(textbooks) {
  return Array.from({ length: 45 }, (_, i) => {
    const n = i + 1;
    const file = (i % 3) + 1;
    return {
      id: n,
      textbook: textbooks[i % textbooks.length].id,
      title: `Unit ${(i % 4) + 1} ${topics[i % topics.length]} 示范课 ${n}`,
      video: `/media/video/video${file}.webm`,
      cover: n % 4 === 0 ? null : `/media/video/video${file}.jpg`,
    };
  });
}

/** @param {import('fastify').FastifyInstance} app */
export function demoVideoRoutes(app, ctx) {
  let videos = null;
  const all = () => {
    videos ??= demoVideos(ctx.state.textbooks);
    return videos;
  };

  app.get(`${V1}/teacher/demo_video/`, { config: { auth: 'teacher' } }, async (request) => {
    const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
    // Filters that are not integers (or 0) are left out, as the textbook list does.
    const want = (key) => {
      const v = toInt(query[key]);
      return v === null || v === 0 ? null : v;
    };
    const category = want('category');
    const version = want('version');
    const volume = want('volume');
    const title = typeof query.title === 'string' ? query.title.trim().toLowerCase() : '';
    const st = ctx.state;
    const matching = all().filter((v) => {
      const book = st.textbook(v.textbook);
      if (!book) return false;
      return (
        (category === null || book.category === category) &&
        (version === null || book.version === version) &&
        (volume === null || book.volume === volume) &&
        (title === '' || v.title.toLowerCase().includes(title))
      );
    });
    return paginate(request, matching, (v) => {
      const book = st.textbook(v.textbook);
      return {
        id: v.id,
        title: v.title,
        video: mediaUrl(request, v.video),
        ...(v.cover ? { cover: mediaUrl(request, v.cover) } : {}),
        textbook: {
          id: book.id,
          title: book.title,
          vertical_cover: mediaUrl(request, book.vertical_cover),
          horizontal_cover: mediaUrl(request, book.horizontal_cover),
        },
      };
    });
  });
}
