import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { ClassModel } from '../../models/user/user_model';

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
}
