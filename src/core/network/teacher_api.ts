/*
 * Builds the addresses of the teacher endpoints as plain strings; nothing here sends a request.
 * The endpoint paths share the prefix made by `t`, and longer ones are built by appending to
 * shorter ones, so the slash that ends `profile`, `classList`, `classJoin`, `notification` or
 * `announcement` must stay. Ids pass through `seg` before they enter a path.
 */
import { ApiConfig, seg } from './api_config';

type Id = number | string | null | undefined;

/**
 * A function rather than a constant, so `ApiConfig.kBaseIp` is read again for each address asked
 * for.
 */
const t = () => `${ApiConfig.kBaseIp}/siteapi/v1/teacher`;

/** Every address of the teacher's side. */
export class Api2 {
  static get kBaseIp(): string {
    return ApiConfig.kBaseIp;
  }

  static get login() {
    return `${t()}/login`;
  }
  static get profile() {
    return `${t()}/profile/`;
  }
  static get profileUpdate() {
    return `${Api2.profile}update/`;
  }
  static get classList() {
    return `${t()}/class/`;
  }
  static classDetail(cls: Id) {
    return `${Api2.classList}${seg(cls)}/detail/`;
  }
  static studentList(cls: Id) {
    return `${Api2.classList}${seg(cls)}/student/`;
  }
  /**
   * Unlike `studentList`, this address carries no class, so it alone does not tell which student
   * is meant.
   */
  static get studentDelete() {
    return `${t()}/class/student/delete/`;
  }
  static classJoin(cls: Id) {
    return `${Api2.classList}${seg(cls)}/join_request/`;
  }
  /**
   * Appends straight to the slash that ends `classJoin`, but its own result ends without one.
   */
  static classJoinAccept(cls: Id, request: Id) {
    return `${Api2.classJoin(cls)}${seg(request)}/pass`;
  }
  static classJoinReject(cls: Id, request: Id) {
    return `${Api2.classJoin(cls)}${seg(request)}/reject`;
  }
  static notification(cls: Id) {
    return `${Api2.classList}${seg(cls)}/notification/`;
  }
  static notificationDetial(cls: Id, id: Id) {
    return `${Api2.notification(cls)}${seg(id)}/detail/`;
  }
  static notificationCreate(cls: Id) {
    return `${Api2.notification(cls)}create/`;
  }
  static notificationDelete(cls: Id) {
    return `${Api2.notification(cls)}delete/`;
  }
  static get announcement() {
    return `${t()}/announcement/`;
  }
  static announcementDetail(id: Id) {
    return `${Api2.announcement}${seg(id)}/detail`;
  }
  static get newMessage() {
    return `${t()}/announcement/count/`;
  }
  static classRank(n: number) {
    return `${t()}/topcharts/${n}/`;
  }
  static get practiseList() {
    return `${t()}/statics/`;
  }
  static get practiseDetail() {
    return `${t()}/statics/detail/`;
  }
  static get practiseExam() {
    return `${t()}/game/paper/statics/`;
  }
  static get practiseExamDetail() {
    return `${t()}/game/paper/statics/detail/`;
  }
  static get videoDemo() {
    return `${t()}/demo_video/`;
  }
}
