// The JSON shapes the app reads. Media paths are stored relative and written out as
// absolute addresses of this server, so that images also load inside a native host.

/** @param {import('fastify').FastifyRequest} request */
export function baseUrl(request) {
  return `${request.protocol}://${request.host}`;
}

/** An absolute address for a stored media path; empty and absolute values pass unchanged. */
export function mediaUrl(request, path) {
  if (!path || /^[a-z]+:/i.test(path)) return path ?? '';
  return baseUrl(request) + path;
}

export function schoolView(request, school) {
  if (!school) return null;
  return {
    id: school.id,
    name: school.name,
    mobile: school.mobile,
    address: school.address,
    avatar: mediaUrl(request, school.avatar),
  };
}

/** The pupil's class as the profile and class replies give it. */
export function pupilClassView(state, cls) {
  const school = state.school(cls.school);
  return {
    id: cls.id,
    school_id: cls.school,
    name: cls.name,
    class_name: cls.name,
    school_name: school?.name ?? '',
    serial_number: cls.serial_number,
    ranking_list: cls.ranking_list,
    status: 1,
  };
}

/** A pupil's own record (login, profile): includes the token the pupil signed in with. */
export function pupilView(request, state, user, token) {
  return {
    id: user.id,
    gender: user.gender,
    name: user.name,
    avatar: mediaUrl(request, user.avatar),
    token,
    mobile: user.mobile,
    classes: state.classesOf(user).map((c) => pupilClassView(state, c)),
    learning_period: user.learning_period ?? 0,
    learning_days: user.learning_days ?? 0,
    learning_cnt: user.learning_cnt ?? 0,
    shared_cnt: user.shared_cnt ?? 0,
  };
}

/** Another user as an author of a work: never the token or the phone number. */
export function authorView(request, user) {
  return { id: user.id, gender: user.gender, name: user.name, avatar: mediaUrl(request, user.avatar) };
}

/** A pupil as a teacher's class lists it: the learning counters are texts. */
export function classStudentView(request, user) {
  return {
    id: user.id,
    name: user.name,
    avatar: mediaUrl(request, user.avatar),
    gender: user.gender,
    learning_period: String(user.learning_period ?? 0),
    learning_days: String(user.learning_days ?? 0),
    learning_cnt: String(user.learning_cnt ?? 0),
    shared_cnt: String(user.shared_cnt ?? 0),
  };
}

/** The teacher's profile; no token, so that the app keeps its own token and school. */
export function teacherProfileView(request, state, user) {
  return {
    id: user.id,
    gender: user.gender,
    name: user.name,
    avatar: mediaUrl(request, user.avatar),
    mobile: user.mobile,
    school: schoolView(request, state.school(user.school)),
  };
}

export function teacherClassView(cls) {
  return {
    id: cls.id,
    textbook: cls.textbook,
    name: cls.name,
    student_cnt: cls.students.length,
    student_join_request_cnt: cls.join_requests.filter((r) => r.status === 0).length,
    serial_number: cls.serial_number,
    ranking_list: cls.ranking_list,
  };
}

const named = (item) => (item ? { id: item.id, name: item.name } : null);

/** A textbook; "status" and "is_added" follow the signed-in pupil's shelf. */
export function textbookView(request, state, book, user) {
  const entry = user?.shelf?.find((e) => e.id === book.id);
  return {
    id: book.id,
    title: book.title,
    vertical_cover: mediaUrl(request, book.vertical_cover),
    horizontal_cover: mediaUrl(request, book.horizontal_cover),
    created: book.created,
    updated: book.updated,
    status: entry?.status ?? false,
    is_added: entry !== undefined,
    category: named(state.category(book.category)),
    version: named(state.version(book.version)),
    volume: named(state.volume(book.volume)),
    description: book.description,
  };
}

export function lessonView(request, state, lesson, user) {
  return {
    id: lesson.id,
    title: lesson.title,
    textbook: textbookView(request, state, state.textbook(lesson.textbook), user),
    modules: lesson.modules.map((m) => ({ name: m.name, slug: m.slug })),
  };
}

export function lessonVideoView(request, video) {
  return {
    id: video.id,
    title: video.title,
    cover: mediaUrl(request, video.cover),
    video: mediaUrl(request, video.video),
    description: video.description,
    subtitles: video.subtitles.map((s) => ({ ...s })),
  };
}

export function helpView(article) {
  return {
    id: article.id,
    title: article.title,
    slug: article.slug,
    content: article.content,
    created: article.created,
    updated: article.updated,
  };
}

/** A dubbing work as the hot list gives it; "is_liked" is the signed-in user's. */
export function dubbingView(request, state, work, user) {
  const video = state.lessonVideo(work.lessonvideo);
  const lesson = state.lesson(video.lesson);
  const book = state.textbook(lesson.textbook);
  return {
    id: work.id,
    liked_cnt: work.liked_cnt,
    score: work.score,
    is_liked: user ? work.liked_by.includes(user.id) : false,
    textbook: textbookView(request, state, book, user),
    lesson: { id: lesson.id, title: lesson.title },
    lessonvideo: lessonVideoView(request, video),
    user: authorView(request, state.users.get(work.user)),
    video: mediaUrl(request, work.video),
    updated: work.updated,
    created: work.created,
    taskid: null,
  };
}
