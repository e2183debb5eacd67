import { AppAccount } from '../../core/app_account';
import { AvatarUploadVModel } from '../../general/profile/profile_edit';
import { ChangeNotifier } from '../../ground/change_notifier';

export {
  editBody,
  kSaveRefused,
  redacted,
  savedUser,
  userFromReply,
} from '../../general/profile/profile_edit';

/** The avatar uploaded on the edit page; null until an upload succeeds. */
export class PEditVModel extends AvatarUploadVModel {
  override dispose(): void {
    console.log('PEditVModel dispose');
    super.dispose();
  }
}

/** The chosen sex: male when the account's gender is 1. */
export class PESexVModel extends ChangeNotifier {
  isMale: boolean;

  constructor(gender: number | null = AppAccount().gender) {
    super();
    this.isMale = gender === 1;
  }

  changeSex(value: boolean): void {
    this.isMale = value;
    this.notifyListeners();
  }
}
