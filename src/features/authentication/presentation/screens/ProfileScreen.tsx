/*
 * Shows the stored profile and sends changes to two of its values, the typed e-mail and the picked
 * program. Both changes run through `update`, which lets one run at a time and hands the request
 * to `updateInformation` with callbacks into this screen. On success that function writes
 * `userEntry`, the entry the screen reads its profile from. Going back passes through `leave`,
 * which asks first while a typed address is unsaved. The `mounted`, `updating` and `asking` flags
 * are refs, because callbacks read them after the render that created them and changing them must
 * not redraw.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailIcon from '@mui/icons-material/Email';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { alpha } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { useBackGuard } from '@/core/router';
import { useAppTheme } from '@kit/theme';
import { useStoredEntry, userEntry } from '@/core/services/boxEntries';
import { CoursesBloc, CoursesFetch } from '@/features/courses';
import { DashboardBloc, DashboardFetch } from '@/features/dashboard';
import { AppAssets } from '@kit/AppAssets';
import { useFocusNode } from '@kit/FocusNode';
import { useAppNavigator } from '@kit/navigation';
import { useTextEditingController } from '@kit/TextEditingController';
import { useValueNotifier } from '@kit/ValueNotifier';
import { AppValidatorUtils, LowerCaseTextFormatter } from '@kit/utils';
import { AppDialogV2, AppForm, AppImage, AppText, AppTextField, useAppForm } from '@kit/widgets';
import { UserInfoEntity } from '../../domain/entities/UserInfoEntity';
import { showCurrentPasswordDialog } from '../widgets/currentPasswordDialog';
import { ProgramPicker, programHint } from '../widgets/ProgramPicker';
import { SubmitButton } from '../widgets/SubmitButton';
import { type ProfileUpdateContext, updateInformation } from './updateInformation';

/**
 * Used both by the field, to show the message, and by `updateEmail`, to refuse sending;
 * `undefined` means the address passes.
 */
const emailRule = AppValidatorUtils.multiple([
  AppValidatorUtils.required('Email is required'),
  AppValidatorUtils.email('Invalid Email'),
]);
const lowerCase = [new LowerCaseTextFormatter()];

/** Asks before a typed address that was not saved is dropped; resolves true to leave. */
function confirmDiscard(): Promise<boolean> {
  // Starts as false and turns true only in `onConfirm`. It is read once the dialog has closed, so
  // closing it in some other way resolves to false and keeps the user on the screen.
  let leave = false;
  const dialog = AppDialogV2.show({
    confirmLabel: 'Discard',
    cancelLabel: 'Keep Editing',
    ariaLabel: 'Discard the new e-mail address?',
    onConfirm: (d) => {
      leave = true;
      d.close();
    },
    children: (
      <>
        <h2 style={{ margin: '0 0 8px', fontSize: 18, fontWeight: 700, fontVariantCaps: 'small-caps' }}>
          Discard the new e-mail address?
        </h2>
        <p style={{ margin: 0, fontStyle: 'italic', fontSize: 15, lineHeight: 1.45 }}>
          It has not been saved. Tap "Save Email" to keep it.
        </p>
      </>
    ),
  });
  return dialog.closed.then(() => leave);
}

/**
 * The text goes in as the hint and there is no controller, so these lines hold no value that could
 * be edited or sent.
 */
function ReadOnlyLine({ text }: { text: string }) {
  return <AppTextField hintText={text} readOnly keyboardType="text" />;
}

/** "/profile": the stored profile, the e-mail change and, for an administrator, the program change. */
export function ProfileScreen() {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const coursesBloc = useBloc(CoursesBloc);
  const dashboardBloc = useBloc(DashboardBloc);
  const stored = useStoredEntry(userEntry);
  // A stored profile of the wrong shape fails here, and the error screen shows in its place.
  const user = useMemo(() => UserInfoEntity.fromJson(stored ?? {}), [stored]);
  // `form.validate()` is not called on this screen: `updateEmail` runs `emailRule` itself, and the
  // program change sends what was picked.
  const form = useAppForm();
  const email = useTextEditingController();
  const program = useTextEditingController();
  const emailFocus = useFocusNode();
  const programFocus = useFocusNode();
  // Read through `context.isMounted` and after awaits, so a reply that arrives late does not pop,
  // refresh or set state for a screen that has closed.
  const mounted = useRef(true);
  const updating = useRef(false);
  const [saving, setSaving] = useState(false);
  // Makes the typed text part of the render, so `unsaved`, the back guard and the save button
  // follow each edit. The field starts empty with the stored address as its hint, which is why
  // blank text counts as no change. With no stored e-mail, any text that is not blank counts as
  // unsaved.
  const emailText = useValueNotifier(email);
  // A typed address that differs from the stored one is a change the user has not saved yet.
  const unsaved = emailText.trim() !== '' && emailText.toLowerCase() !== (user.email ?? '').toLowerCase();
  // Set while the discard dialog is open, so pressing Back again does not put a second dialog on
  // top of the first.
  const asking = useRef(false);
  const leave = () => {
    if (!unsaved) {
      navigator.pop();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    void confirmDiscard().then((discard) => {
      asking.current = false;
      // The screen may have closed while the question was open; popping then would take away
      // whatever route is on top instead.
      if (discard && mounted.current) navigator.pop();
    });
  };
  // The guard gets a handler only while there is something to lose; the app bar's arrow calls
  // `leave` directly in both cases.
  useBackGuard(unsaved ? leave : null);
  useEffect(() => {
    // Set again here and not just in `useRef(true)`: React's Strict Mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the flag false on an open
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const context: ProfileUpdateContext = {
    isMounted: () => mounted.current,
    // Silent fetches: the books and banners of a new program replace the old ones when they arrive.
    refreshContent: () => {
      coursesBloc.add(new CoursesFetch(false));
      dashboardBloc.add(new DashboardFetch(false));
    },
    unfocus: () => {
      emailFocus.unfocus();
      programFocus.unfocus();
    },
  };

  /** One update at a time; `change` may first ask the user for more (the password dialog). */
  const update = async (change: () => Promise<Parameters<typeof updateInformation>[2] | undefined>) => {
    // The flag is raised before `change` runs, so the time spent in the password dialog counts as
    // part of the update. A second Enter or a program picked meanwhile is dropped, not queued.
    if (updating.current) return;
    updating.current = true;
    try {
      const request = await change();
      // No request means the user backed out; the `finally` below still frees the flag for the
      // next attempt.
      if (!request) return;
      // The save button shows the request of an address while it runs.
      if (request.emailController) setSaving(true);
      // Passes the raw stored record rather than `user`, because `updateInformation` writes it
      // back with one member replaced. Members that `UserInfoEntity` might not carry are kept that
      // way.
      await updateInformation(context, stored, request);
    } finally {
      updating.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Runs from the button and from Enter in the field. The button is disabled without an unsaved
  // change but Enter is not, so the stored address can arrive here too and is then sent without
  // asking for a password.
  const updateEmail = () => {
    // An address that fails its rule is not sent: an empty one would blank the stored profile's e-mail.
    if (emailRule(email.text) !== undefined) return;
    void update(async () => {
      // A new address needs the current password; the same address again does not.
      if (email.text.toLowerCase() === (user.email ?? '').toLowerCase()) return { emailController: email };
      const currentPassword = await showCurrentPasswordDialog();
      // `undefined` ends the update with nothing sent. A password given here also makes
      // `updateInformation` show the service's own reason if the change is refused.
      return currentPassword === undefined ? undefined : { emailController: email, currentPassword };
    });
  };

  // Absent members leave just their label. "Since" keeps the first ten characters of `createdAt`,
  // which for an ISO timestamp is the year, month and day. The program hint uses `||`, so an empty
  // program also falls back to `programHint`.
  return (
    <div style={{ minHeight: '100%', backgroundColor: t.scaffoldBackgroundColor }}>
      {/* The page's own colours: a white bar over the dark page read as a blank header. */}
      <AppBar
        position="sticky"
        sx={{ paddingTop: `${t.padding.top}px`, backgroundColor: t.anticolor, color: t.color }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={leave} sx={{ color: 'inherit' }}>
            <ArrowBackIcon />
          </IconButton>
          <AppText
            as="h1"
            text="Profile"
            fontStyle="italic"
            smallCaps
            fontSize={20}
            fontWeight={700}
            color={t.color}
          />
        </Toolbar>
      </AppBar>
      <section style={{ padding: '24px 22px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <span
            style={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              backgroundColor: alpha(t.color, 0.08),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppImage
              source={AppAssets.icons.profile}
              width={48}
              height={48}
              color={t.color}
              alt="Profile picture"
            />
          </span>
        </div>
        <AppForm form={form}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <ReadOnlyLine text={`Full Name : ${user.fullname ?? ''}`} />
            <AppTextField
              controller={email}
              focusNode={emailFocus}
              hintText={`Email : ${user.email ?? ''}`}
              suffix={<EmailIcon fontSize="small" />}
              keyboardType="emailAddress"
              textInputAction="done"
              inputFormatters={lowerCase}
              validator={emailRule}
              autovalidateMode="onUserInteraction"
              onSubmitted={updateEmail}
              inputAttributes={{ autoCapitalize: 'none', autoComplete: 'email' }}
            />
            <SubmitButton label="Save Email" loading={saving} disabled={!unsaved} onTap={updateEmail} />
            <ReadOnlyLine text={`University : ${user.university ?? ''}`} />
            <ReadOnlyLine text={`Program : ${user.program ?? ''}`} />
            <ReadOnlyLine text={`Since : ${(user.createdAt ?? '').slice(0, 10)}`} />
            {user.role === 'admin' && (
              <ProgramPicker
                controller={program}
                focusNode={programFocus}
                hintText={user.program || programHint}
                suffixIcon={<KeyboardArrowDownIcon fontSize="small" />}
                onChosen={() => void update(async () => ({ programController: program }))}
              />
            )}
          </div>
        </AppForm>
      </section>
    </div>
  );
}
