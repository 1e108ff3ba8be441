/*
 * Lets the user write a request and send it through ContactusBloc, while AboutusBloc fetches the
 * earlier requests to decide whether the "Replies" button appears. A submit first goes through
 * contactusSubmit, which checks the texts and reads the stored profile; a decision to send becomes
 * a ContactusPost. The resulting state comes back through a listener, which opens the replies or
 * shows the error. Both blocs are shared with other screens, so refs keep track of what belongs to
 * this visit.
 */
import MessageIcon from '@mui/icons-material/Message';
import Fab from '@mui/material/Fab';
import { useEffect, useId, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { Environment } from '@/core/env/Environment';
import { type RouteScreenProps, useIsTopPage } from '@/core/router';
import { userEntry } from '@/core/services/boxEntries';
import { brandOrange, useAppTheme } from '@kit/theme';
import { useAppNavigator } from '@kit/navigation';
import { type TextEditingController, useTextEditingController } from '@kit/TextEditingController';
import { useValueNotifier } from '@kit/ValueNotifier';
import {
  AppBackTitleBar,
  AppButton,
  AppLoader,
  AppSnackbar,
  AppSnackBarType,
  AppText,
  AppTextField,
} from '@kit/widgets';
import { contactusLimits } from '../../domain/entities/ContactusEntity';
import { ContactusType, contactusTypeOf } from '../../domain/entities/ContactusType';
import { AboutusBloc } from '../bloc/AboutusBloc';
import { AboutusFetch } from '../bloc/AboutusEvent';
import { AboutusLoaded } from '../bloc/AboutusState';
import { ContactusBloc } from '../bloc/ContactusBloc';
import { ContactusPost } from '../bloc/ContactusEvent';
import { ContactusError, ContactusLoaded, ContactusLoading } from '../bloc/ContactusState';
import { SupportMailAddress } from '../widgets/SupportMailAddress';
import { contactusSubmit, messageRequiredText } from './contactusSubmit';

/**
 * Prefilled and read-only in the remove-ads form, so the subject is never empty there and a
 * request without a message still passes the check for empty texts.
 */
export const removeAdsSubject = 'Request to Remove Ads';
/**
 * Besides being the hint, this is the accessible name by which the tests find the field.
 */
export const subjectHint = 'Subject eg. Request, Report or anything';
/**
 * Also the beginning of the button's accessible name while sending, when the caption gives way to
 * a loader.
 */
export const submitLabel = 'Submit Response';

/** How much of a field's limit is used, under the field. */
function LengthCounter({
  id,
  controller,
  limit,
}: {
  /**
   * The text field points to this id through aria-describedby, so both must receive the same
   * value.
   */
  id: string;
  controller: TextEditingController;
  limit: number;
}) {
  const t = useAppTheme();
  // Subscribing here means that each keystroke updates the counter; five typed characters under a
  // limit of 200 read "5/200".
  const length = useValueNotifier(controller).length;
  return (
    <span
      id={id}
      aria-label={`${length} of ${limit} characters`}
      style={{ alignSelf: 'flex-end', marginTop: -10, fontSize: 12, color: t.tokens.secondaryText }}
    >
      {length}/{limit}
    </span>
  );
}

/** "/contactus": a question, a report or the request to remove ads. */
export function ContactusScreen({ params }: RouteScreenProps<'/contactus'>) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // Needed because a covered screen can stay mounted and go on listening to the same bloc.
  const isTop = useIsTopPage();
  const aboutusBloc = useBloc(AboutusBloc);
  const contactusBloc = useBloc(ContactusBloc);
  const aboutus = useBlocState(aboutusBloc);
  const contactus = useBlocState(contactusBloc);
  // Only the remove-ads type changes the form. A missing or unknown origin gives the general form,
  // as the screen tests show.
  const type = contactusTypeOf(params.from);
  const removeAds = type === ContactusType.removeAds;
  const subject = useTextEditingController(removeAds ? removeAdsSubject : '');
  const message = useTextEditingController();
  const subjectCounter = useId();
  const messageCounter = useId();
  // Tells submit, after its wait for the profile, whether the user is still on this screen.
  const mounted = useRef(false);
  // Covers the time between the tap and the loading state, while the profile is being read and the
  // bloc does not yet know of the request. A ref changes at once, where a state value would wait
  // for the next render.
  const preparing = useRef(false);

  // Once per visit: whether the "Replies" chip shows depends on it.
  const fetched = useRef(false);
  // The ref survives a repeated run of the effect, such as the one React's Strict Mode makes in
  // development, so the fetch is still added once.
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    aboutusBloc.add(new AboutusFetch());
  }, [aboutusBloc]);

  useEffect(() => {
    // Set in the effect and not just as the ref's initial value: when React cleans up and runs the
    // effect again, the flag has to return to true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only states emitted while this screen is up count: a success left from an earlier visit must
  // not send this one to the replies, and a covered screen leaves it to the one on top.
  useBlocListener(contactusBloc, (state) => {
    if (!isTop) return;
    // The loading and initial states cause nothing here. The text controllers are not touched
    // either, so a refused message stays in the form and can be sent again.
    if (state instanceof ContactusLoaded) void navigator.push('/contactus-replies');
    else if (state instanceof ContactusError) AppSnackbar.show(state.message, AppSnackBarType.error);
  });

  const submit = async () => {
    if (preparing.current) return;
    preparing.current = true;
    try {
      // The state is read from the bloc itself and not from the last render, so the check is
      // current at the moment of the tap. As the bloc is shared, a sending begun on an earlier
      // visit counts too.
      const decision = await contactusSubmit({
        subject: subject.text,
        message: message.text,
        sending: contactusBloc.state instanceof ContactusLoading,
        // Passed as a function so that the profile is read only once the other checks have let the
        // request through.
        readProfile: () => userEntry.read(),
      });
      // A "busy" decision matches neither branch and is ignored silently. A "send" decision is
      // dropped when the screen was left during the profile read.
      if (decision.kind === 'required') AppSnackbar.show(messageRequiredText, AppSnackBarType.error);
      else if (decision.kind === 'send' && mounted.current)
        contactusBloc.add(new ContactusPost(decision.entity));
    } finally {
      // Released in finally, so an exception on the way cannot leave the form refusing every later
      // submit.
      preparing.current = false;
    }
  };

  // Drives the look of the button only. It is not disabled while sending; a further tap reaches
  // submit and is turned away there.
  const sending = contactus instanceof ContactusLoading;
  const supportEmail = Environment.instance.config.supportEmail;

  // The fixed "Replies" button keeps 16px from the edges plus the theme's padding, so a bottom
  // padding of 34 puts it at 50px; the form's 96px of bottom padding leaves room for it. It
  // appears for any loaded state, even with an empty list. In the remove-ads form the subject has
  // no counter, and its aria-describedby is left out so that it does not point to a missing
  // element.
  return (
    <div data-screen="contactus" style={{ minHeight: '100%', backgroundColor: t.scaffoldBackgroundColor }}>
      <AppBackTitleBar title="Contact Us" fontSize={20} />
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          void submit();
        }}
        style={{ padding: '24px 20px 96px', display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <AppText
          as="p"
          text="We'd love to hear from you! Whether you have a question, feedback, or just want to say hello, feel free to drop us a message below."
          style={{
            margin: 0,
            textAlign: 'center',
            fontStyle: 'italic',
            fontSize: 15,
            lineHeight: 1.5,
            color: t.color,
          }}
        />
        <AppTextField
          controller={subject}
          hintText={subjectHint}
          keyboardType="text"
          textInputAction="next"
          readOnly={removeAds}
          style={removeAds ? { fontWeight: 700, color: t.tokens.orangeText } : undefined}
          inputAttributes={{
            maxLength: contactusLimits.subject,
            'aria-describedby': removeAds ? undefined : subjectCounter,
            autoCapitalize: 'sentences',
          }}
        />
        {!removeAds && (
          <LengthCounter id={subjectCounter} controller={subject} limit={contactusLimits.subject} />
        )}
        <AppTextField
          controller={message}
          hintText="Message"
          keyboardType="multiline"
          maxLines={6}
          minLines={6}
          inputAttributes={{
            maxLength: contactusLimits.message,
            'aria-describedby': messageCounter,
            autoCapitalize: 'sentences',
          }}
        />
        <LengthCounter id={messageCounter} controller={message} limit={contactusLimits.message} />
        <AppButton
          type="submit"
          backgroundColor={brandOrange}
          borderRadius={8}
          height={48}
          ariaLabel={sending ? `${submitLabel}, in progress` : undefined}
        >
          {sending ? (
            <AppLoader size={22} color={t.tokens.onBrand} label="Sending" />
          ) : (
            <span style={{ fontFamily: t.theme.typography.fontFamily }}>
              <AppText text={submitLabel} color={t.tokens.onBrand} fontSize={16} fontWeight={700} />
            </span>
          )}
        </AppButton>
        {removeAds && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <AppText text="or contact us at " smallCaps fontSize={15} color={t.color} />
            <SupportMailAddress address={supportEmail} />
          </div>
        )}
      </form>
      {aboutus instanceof AboutusLoaded && (
        <Fab
          variant="extended"
          onClick={() => void navigator.push('/contactus-replies')}
          sx={{
            position: 'fixed',
            right: `${16 + t.padding.right}px`,
            bottom: `${16 + t.padding.bottom}px`,
            backgroundColor: brandOrange,
            color: t.tokens.onBrand,
            textTransform: 'none',
            gap: '8px',
            '&:hover': { backgroundColor: brandOrange },
          }}
        >
          <MessageIcon fontSize="small" />
          Replies
        </Fab>
      )}
    </div>
  );
}
