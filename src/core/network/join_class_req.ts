import { ClassModel } from '../../models/user/user_model';
import { AppRequest } from './app_request';
import { Api } from './student_api';

/** Which view of the class-joining page fits a pupil's class standing. */
export enum JoinStanding {
  /** No class: the invitation-code form (also after a refused application). */
  form,
  /** In the class. */
  joined,
  /** An application waits for review. */
  pending,
}

/** No id or status 2 → the form; status 1 → joined; any other status, or none → pending. */
export function joinStanding(model: ClassModel): JoinStanding {
  if (model.id == null || model.status === 2) return JoinStanding.form;
  if (model.status === 1) return JoinStanding.joined;
  return JoinStanding.pending;
}

/** Where the pupil stands with a class. */
export class JoinClassReq {
  /** The pupil's class (status 1), else the pending application as the server has it. */
  static async getClassInfo(): Promise<ClassModel> {
    const mine = await new AppRequest().get(Api.myClass);
    console.log(`[vl] 1 ${JSON.stringify(mine)}`);
    const results = (mine as { results?: unknown } | null)?.results;
    if (Array.isArray(results) && results.length > 0) {
      const cls = ClassModel.student(results[0]);
      cls.status = 1;
      return cls;
    }
    const pending = await new AppRequest().get(Api.classJoinStatus);
    console.log(`[vl] ${JSON.stringify(pending)}`);
    return ClassModel.fromJson(pending);
  }

  /** Applies with the invitation code. */
  static joinClass(code: string): Promise<unknown> {
    return new AppRequest().post(Api.classJoin, { params: { serial_number: code } });
  }

  static quitClass(code: string | null): Promise<unknown> {
    return new AppRequest().post(Api.classQuite, { params: { serial_number: code } });
  }
}
