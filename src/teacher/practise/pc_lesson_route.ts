/** The route of a question preview; always pushed with its content, the name only marks the route. */
export const kPCLessonDRoute = '/PCLessonDPage';
