// In-memory server state, seeded from the fixtures. Each call of createState gives a
// fresh, independent copy, so a reset or a new app never sees earlier changes.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dubbings, lessons, lessonVideos, papers, textbooks } from './fixtures/catalogue.mjs';
import { tableLessons } from './fixtures/practice_table.mjs';

const fixture = (name) => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));

const seed = {
  users: fixture('users.json'),
  schools: fixture('schools.json'),
  classes: fixture('classes.json'),
  categories: fixture('categories.json'),
  help: fixture('help.json'),
  about: fixture('about.json'),
  textbooks,
  lessons,
  lessonVideos,
  papers,
  dubbings,
};

/**
 * @typedef {{ id: number, role: 'pupil' | 'teacher', mobile: string, password: string, token: string,
 *   name: string, gender: number, avatar: string, learning_period?: number, learning_days?: number,
 *   learning_cnt?: number, shared_cnt?: number, shelf?: { id: number, status: boolean }[],
 *   school?: number | null }} User
 */

export class State {
  constructor() {
    const s = structuredClone(seed);
    /** @type {Map<number, User>} */
    this.users = new Map();
    for (const u of s.users.pupils) this.users.set(u.id, { ...u, role: 'pupil' });
    for (const u of s.users.teachers) this.users.set(u.id, { ...u, role: 'teacher' });
    /** @type {Map<string, number>} token → user id */
    this.tokens = new Map([...this.users.values()].map((u) => [u.token, u.id]));
    this.schools = s.schools;
    this.classes = s.classes;
    this.categories = s.categories.categories;
    this.versions = s.categories.versions;
    this.volumes = s.categories.volumes;
    this.help = s.help;
    this.about = s.about;
    this.textbooks = s.textbooks;
    this.lessons = tableLessons(s.lessons);
    this.lessonVideos = s.lessonVideos;
    this.papers = s.papers;
    this.dubbings = s.dubbings;
    /** @type {{ user: number, name: string, mobile: string, content: string, created: string }[]} */
    this.feedbacks = [];
    /** Reply variants a test can turn (`POST /__test__/switch`). */
    this.switches = { profile_update_token: true };
  }

  /** @returns {User | undefined} */
  userByToken(token) {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** @returns {User | undefined} */
  findUser(role, mobile) {
    for (const u of this.users.values()) if (u.role === role && u.mobile === mobile) return u;
    return undefined;
  }

  /** A fresh token per login; earlier tokens of the user stay valid, as on a second phone. */
  issueToken(user) {
    const token = randomBytes(20).toString('hex');
    this.tokens.set(token, user.id);
    return token;
  }

  school(id) {
    return this.schools.find((s) => s.id === id);
  }

  textbook(id) {
    return this.textbooks.find((b) => b.id === id);
  }

  lesson(id) {
    return this.lessons.find((l) => l.id === id);
  }

  lessonVideo(id) {
    return this.lessonVideos.find((v) => v.id === id);
  }

  category(id) {
    return this.categories.find((c) => c.id === id);
  }

  version(id) {
    return this.versions.find((v) => v.id === id);
  }

  volume(id) {
    return this.volumes.find((v) => v.id === id);
  }

  /** Classes a pupil belongs to. */
  classesOf(user) {
    return this.classes.filter((c) => c.students.includes(user.id));
  }
}

export function createState() {
  return new State();
}
