/*
 * Builds a form from the signed-in user's record, holds the edits in local state and posts the
 * complete profile in one update. A save runs in a fixed order: upload the picked pictures, post
 * the update, hand the returned record to the session, and only then delete the uploads it
 * replaced. Every wait up to the update is followed by a check of the loading dialog's signal, so
 * an aborted save goes no further. The save button and the exit dialog share one submit function,
 * which validates first and lets no two saves overlap.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomImage } from '../../core/image/custom_image';
import { CustomNetworkImage, ErrorIcon } from '../../core/image/custom_network_image';
import { assetUrl, pictureKind } from '../../core/image/picture_source';
import { rootModel } from '../../core/model/change_notifier';
import { useCloseOwnRoute } from '../../core/navigator/close_own_route';
import { useRoute } from '../../core/navigator/navigator';
import { failureText } from '../../core/net/api';
import { useMountedRef } from '../../core/utils/use_mounted';
import { showBottomSheet } from '../../core/widget/bottom_sheet';
import { BirthdayPicker } from '../../core/widget/birthday_picker';
import { CityPicker } from '../../core/widget/city_picker';
import { Dialogs } from '../../core/widget/dialogs';
import { Chevron } from '../../core/widget/icons';
import { showCancellableLoadingDialog } from '../../core/widget/loading_dialog';
import { useHeaderInset } from '../../core/widget/screen';
import { ShowMessage } from '../../core/widget/show_message';
import { usePress } from '../../core/widget/use_press';
import { CurCityModel } from '../../globalapp/biz/connect/cur_city_model';
import { UserCoinModel } from '../../globalapp/biz/user/bloc/user_coin_model';
import { ChoosePics } from '../../upload/choose_pics';
import { MultiImageSelectWidgetController, TOO_MANY, UPLOAD_FAILED } from '../../upload/multi_image_select';
import { UploadApi } from '../../upload/upload_api';
import { UploadService } from '../../upload/upload_service';
import { session } from '../session';
import { User } from '../user';
import { UserRoleTypeStore } from '../user_role_type_store';
import { ProfileApi } from './profile_api';
import { cityLine, isLocalPicture, profileProblem, readmePictures } from './profile_form';
import './profile.css';

export const UPDATE_FAILED_TEXT = '更新异常';
/**
 * A floor rather than a cap: the controller's limit grows when the record already holds more
 * pictures than this.
 */
const MAX_README_PICTURES = 3;
const README_PARAMS = { type: 0, srcId: 0 };

/** A picture field: what it shows (a server address, or a picked file) and the upload ids of the saved one. */
interface Picture {
  /**
   * Empty when there is no picture; the avatar button then shows the add-photo icon.
   */
  path: string;
  /** The file name a picked picture is uploaded under. */
  name: string;
  /**
   * Picking a file leaves these untouched; the new ids exist only once the save has uploaded it.
   */
  ids: string;
}

/**
 * Ends text entry before a sheet, a dialog or a save takes over, which also puts away an on-screen
 * keyboard. It does nothing when no element has the focus.
 */
const unfocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The signed-in user edits the own profile here. */
export function UserProfilePage() {
  // The page is opened only while a user is signed in.
  const [record, setRecord] = useState(() => session.user ?? new User());
  // The record only seeds this and the states below. Replacing the record after a save does not
  // reset what was typed.
  const [nickname, setNickname] = useState(record.nickname);
  const [signature, setSignature] = useState(record.signature);
  const [avatar, setAvatar] = useState<Picture>({ path: record.userLogo, name: '', ids: record.userLogoIds ?? '' });
  const [background, setBackground] = useState<Picture>({ path: record.userBackground, name: '', ids: record.userBackgroundIds ?? '' });
  // City and province share one state because the picker returns them together, so they can't
  // drift apart between renders.
  const [region, setRegion] = useState({ city: record.city, province: record.province });
  const [birthday, setBirthday] = useState(record.birthday);
  const [sex, setSex] = useState(record.sex);
  // State without a setter: the initialiser runs once and gives the page a single controller for
  // its whole life.
  const [readme] = useState(() => {
    // The page shows no picker for them: they go back as they are, however many there are.
    const { images, ids } = readmePictures(record.readmeImages, record.readmeImagesIds);
    const c = new MultiImageSelectWidgetController();
    // The limit is never below the number of stored pictures: with one it is max(3, 1) = 3, with
    // five it is max(3, 5) = 5.
    c.init(Math.max(MAX_README_PICTURES, images.length), images, ids, README_PARAMS);
    return c;
  });
  // Picked file → its upload: a second save after a failed one uploads it no more.
  const uploads = useRef(new Map<string, { url: string; id: string }>());
  // Sheets and saves can finish after the page has gone; their follow-up steps look here before
  // touching state.
  const mounted = useMountedRef();
  const closePage = useCloseOwnRoute();
  const routeId = useRoute()?.id ?? null;
  const inset = useHeaderInset();

  useEffect(() => {
    // Started once on opening; nothing on this page waits for it.
    void UserRoleTypeStore.instance.fetchData();
  }, []);

  // Returns a press handler bound to one picture's setter and current value, so avatar and
  // background share the same picking code.
  const choose = (set: (p: Picture) => void, old: Picture) => () => {
    unfocus();
    return new ChoosePics().showBottomSheet((path, name) => set({ path, name, ids: old.ids }));
  };

  /** The picture's address and id to post, uploading a picked one; none when its upload failed. */
  const uploaded = async (p: Picture, signal: AbortSignal): Promise<{ url: string; id: string } | null> => {
    // A picture that is not a local file goes back with the address and ids it already has, so an
    // untouched one costs no upload.
    if (!isLocalPicture(p.path)) return { url: p.path, id: p.ids };
    const had = uploads.current.get(p.path);
    if (had) return had;
    const r = await new UploadService().uploadFile(p.path, p.name, UploadApi.image, signal);
    // A result without an address counts as a failure too. Nothing is remembered for it, so the
    // next save tries this file again.
    if (r.failure || r.images === '') return null;
    const done = { url: r.images, id: r.ids };
    // Keyed by the local path: if the update itself fails after this point, saving again finds the
    // entry and skips straight to the post.
    uploads.current.set(p.path, done);
    return done;
  };

  // Does the save proper, for submit, which has already validated the input. Each early return
  // leaves through the finally block, so the loading dialog closes however the save ends.
  const realSubmit = async () => {
    const loading = showCancellableLoadingDialog('提交中...');
    // Aborting does not unwind this function by itself, hence the check after each wait.
    const left = loading.signal;
    try {
      const pictures = await readme.getServerImagePath(left);
      // The controller reports these two failures as marker values in the images field. Without
      // this test a marker would be posted as if it were the picture list.
      if (left.aborted || pictures.images === TOO_MANY || pictures.images === UPLOAD_FAILED) return;
      // A picture that did not upload stops the save: the upload told why, and the old picture stays.
      const logo = await uploaded(avatar, left);
      // Stopping here also spares the background upload when the avatar did not make it.
      if (!logo || left.aborted) return;
      const back = await uploaded(background, left);
      if (!back || left.aborted) return;
      // Sends the whole profile, including fields this page cannot edit, such as the readme text,
      // which are copied from the record. Missing optional values go out as empty strings.
      const r = await ProfileApi.update(
        {
          userBackground: back.url,
          userBackgroundIds: back.id,
          userLogo: logo.url,
          userLogoIds: logo.id,
          nickname,
          signature,
          province: region.province,
          city: region.city,
          birthday: birthday ?? '',
          sex,
          voice: record.voice ?? '',
          voiceIds: '',
          // The record's own role: a fixed one would demote a teacher.
          userRole: record.userRole,
          readme: record.readme ?? '',
          readmeImages: pictures.images,
          readmeImagesIds: pictures.ids,
        },
        left,
      );
      // An answer that comes after the abort is dropped: the session keeps its record and no
      // message appears.
      if (left.aborted) return;
      const saved = r.ok ? User.tryFromJson(r.data) : null;
      // Refused, failed or unreadable: the old record stays, in memory and on disk, and nothing is deleted.
      if (!saved || !session.replaceUser(saved)) {
        // An accepted update can still end here, when the answer is unreadable or when the session
        // no longer holds that user, since replaceUser refuses a record with another user id. The
        // fixed text covers those cases; other failures get their own text.
        ShowMessage.showToast(r.ok ? UPDATE_FAILED_TEXT : failureText(r, UPDATE_FAILED_TEXT, UPDATE_FAILED_TEXT));
        return;
      }
      // Only now are the replaced uploads no longer shown by the saved record.
      const old = [
        logo.id === record.userLogoIds ? '' : (record.userLogoIds ?? ''),
        back.id === record.userBackgroundIds ? '' : (record.userBackgroundIds ?? ''),
      ];
      // Unchanged pictures were turned into empty strings above and are skipped. With stored ids
      // "7", posting "7" again deletes nothing, while posting "9" deletes "7".
      for (const ids of old) if (ids !== '') await new UploadService().uploadDel(ids, 0, 0);
      void readme.commit();
      // The save itself is complete by now; only the page's own updates, the balance refresh and
      // the closing are left out when the page has gone.
      if (!mounted.current) return;
      setRecord(saved);
      // Swaps the local path for the server address, so a later save from this page treats the
      // picture as already uploaded.
      setAvatar({ path: logo.url, name: '', ids: logo.id });
      setBackground({ path: back.url, name: '', ids: back.id });
      // Closed before the balance is fetched, so that the dialog does not stay up for a step the
      // save does not depend on.
      loading.close();
      // The profile is saved whether or not the balance comes back.
      await UserCoinModel.updateCoinValues({ routeId, simplify: false });
      // Passes true to tell a completed save from leaving through the exit dialog, which passes
      // nothing.
      closePage(true);
    } finally {
      // Needed for the early returns and for anything thrown; after a full save this is the second
      // close.
      loading.close();
    }
  };

  // The header's button and the exit dialog's both save: one save at a time.
  const saving = useRef(false);
  // Checks run before the loading dialog opens, so a bad nickname or signature costs no upload and
  // leaves the form as it was.
  const submit = async () => {
    unfocus();
    // A ref shows the new value at once, without waiting for a render. The second call is dropped,
    // not queued.
    if (saving.current) return;
    const problem = profileProblem(nickname, signature);
    if (problem) {
      ShowMessage.showToast(problem);
      return;
    }
    // No wait lies between the test above and this line, so two calls cannot both get through.
    saving.current = true;
    try {
      await realSubmit();
    } finally {
      // Reset even when the save throws; otherwise the page would ignore every later save.
      saving.current = false;
    }
  };
  const save = usePress(submit);

  // Asks each time, whether or not anything was edited.
  const back = usePress(() => {
    unfocus();
    Dialogs.alertDialogV1(
      '退出前保存个人资料吗？',
      '',
      '保存',
      (close) => {
        close();
        // Leaves the page open unless the save succeeds, because only a completed save closes it.
        void submit();
      },
      '退出',
      (close) => {
        close();
        // The edits live in this page's state alone, so closing discards them.
        closePage();
      },
    );
  });

  const pickCity = usePress(async () => {
    unfocus();
    const r = await showBottomSheet<string>(<CityPicker province={region.province} city={region.city} />);
    // Undefined means the sheet gave no choice, and the region stays as it was.
    if (r === undefined || !mounted.current) return;
    // The sheet answers "province,city": "广东,深圳" gives province 广东 and city 深圳. A missing part
    // becomes an empty string.
    const [province = '', city = ''] = r.split(',');
    setRegion({ province, city });
    // Takes effect on picking, not on saving, so leaving without a save does not undo it. The
    // arguments run city first, the reverse of the sheet's text.
    rootModel(CurCityModel).changeCity(city, province);
  });
  const pickBirthday = usePress(async () => {
    unfocus();
    const r = await showBottomSheet<string>(<BirthdayPicker birthday={birthday ?? ''} />);
    // Any answer is taken, even an empty one, which the row then shows as 设置生日.
    if (r !== undefined && mounted.current) setBirthday(r);
  });
  // Rebuilt on each render, so the handler carries the ids of the picture shown now.
  const pickAvatar = usePress(choose(setAvatar, avatar));
  const pickBackground = usePress(choose(setBackground, background));

  return (
    <div className="user-profile-page">
      <div className="user-profile-header" style={{ paddingTop: inset }}>
        <button type="button" className="user-profile-back" aria-label="返回" {...back}>
          <Chevron color="#fff" />
        </button>
        <h1 className="user-profile-title">个人资料</h1>
        <button type="button" className="user-profile-save" {...save}>
          保存
        </button>
      </div>
      <div className="user-profile-body">
        <section className="user-profile-card user-profile-avatar-card">
          <button type="button" className="user-profile-avatar" aria-label="头像" {...pickAvatar}>
            {avatar.path !== '' ? (
              <CustomImage image={avatar.path} size={80} />
            ) : (
              <span className="user-profile-avatar-empty" aria-hidden="true">
                <AddPhotoIcon />
              </span>
            )}
          </button>
          <button type="button" className="user-profile-avatar-text" {...pickAvatar}>
            更换头像
          </button>
        </section>

        <section className="user-profile-card">
          <Label text="城市" />
          <button type="button" className="user-profile-line" {...pickCity}>
            {cityLine(region.city, region.province)}
          </button>
          <div className="user-profile-divider" />
          <Label text="昵称" hint="（2-10个字）" />
          <input
            className="user-profile-nickname"
            aria-label="昵称"
            placeholder="选一个好听的名字"
            value={nickname}
            onChange={(e) => setNickname(e.target.value)}
          />
          <Label text="签名" hint="（100个字以内）" />
          <textarea
            className="user-profile-signature"
            aria-label="签名"
            placeholder="介绍你的个性签名"
            rows={2}
            value={signature}
            onChange={(e) => setSignature(e.target.value)}
          />
        </section>

        <section className="user-profile-card">
          <Label text="背景图" hint="（建议比例 5:3）" />
          <button type="button" className="user-profile-background" aria-label="上传背景图" {...pickBackground}>
            <BackgroundView path={background.path} />
          </button>
        </section>

        <section className="user-profile-card">
          <Label text="生日" />
          <button type="button" className="user-profile-line" {...pickBirthday}>
            {birthday ? birthday : '设置生日'}
          </button>
          <div className="user-profile-divider" />
          <Label text="性别" />
          <div className="user-profile-sex" role="radiogroup" aria-label="性别">
            {[
              { value: 1, text: '男', mark: '♂' },
              { value: 2, text: '女', mark: '♀' },
            ].map((c) => (
              <button
                key={c.value}
                type="button"
                role="radio"
                aria-checked={sex === c.value}
                className={'user-profile-chip' + (sex === c.value ? ' on' : '')}
                onClick={() => {
                  unfocus();
                  // Stores 1 or 2, the values listed above. A record holding any other value
                  // leaves both chips unselected until one is tapped.
                  setSex(c.value);
                }}
              >
                <span aria-hidden="true">{c.mark}</span>
                {c.text}
              </button>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}

function Label({ text, hint }: { text: string; hint?: string }) {
  return (
    <div className="user-profile-label">
      {text}
      {hint && <span className="user-profile-hint">{hint}</span>}
    </div>
  );
}

/**
 * Chooses the view by the kind of path: bundled asset, loadable address, or the upload prompt for
 * everything else.
 */
function BackgroundView({ path }: { path: string }) {
  const kind = pictureKind(path);
  if (kind === 'asset') return <img src={assetUrl(path)} alt="" className="user-profile-background-img" />;
  // A just-picked file held as a blob previews through the same component as a saved picture,
  // before any upload.
  if (kind === 'network' || kind === 'blob')
    return <CustomNetworkImage url={path} width="100%" height={160} fit="cover" errorWidget={<ErrorIcon />} placeholderHeight={160} />;
  return (
    <span className="user-profile-background-empty">
      <AddPhotoIcon />
      上传背景图
    </span>
  );
}

/**
 * Drawn in currentColor, so it takes the text colour of whichever placeholder holds it.
 */
function AddPhotoIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="6" width="18" height="14" rx="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <circle cx="12" cy="13" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M9 6l1.5-2h3L15 6" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}
