// The development gallery: every kit view with its variants, in both themes. Served only by the
// dev server at /gallery (?theme=light or ?theme=dark shows one theme).
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import SchoolIcon from '@mui/icons-material/School';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AppThemeProvider,
  brandOrange,
  colorTokenUses,
  useAppTheme,
  type AppColorToken,
  type AppThemeMode,
} from '@kit/theme';
import { AppHtmlView } from '@kit/html/AppHtmlView';
import { AppAssets } from '@kit/AppAssets';
import { AppNavigatorContext, type AppNavigator } from '@kit/navigation';
import { useTextEditingController } from '@kit/TextEditingController';
import { useCreateValueNotifier } from '@kit/ValueNotifier';
import { AppValidatorUtils } from '@kit/utils/AppValidatorUtils';
import { LowerCaseTextFormatter } from '@kit/utils/LowerCaseTextFormatter';
import { toTimestamp } from '@kit/utils/toTimestamp';
import {
  AppAnimatedGridView,
  AppBannerListTile,
  AppButton,
  AppCard,
  AppCardWidget,
  AppCarousel,
  AppCircularWidget,
  AppDialogHost,
  AppDialogV2,
  AppDropdownSearch,
  AppEmptyWidget,
  AppEmptyWidgetV2,
  AppForm,
  AppImage,
  AppLoader,
  AppMarquee,
  AppReloadButton,
  AppRichTextV2,
  AppSearchFieldV2,
  AppSearchWidget,
  AppShimmerWidget,
  AppSnackbar,
  AppSnackbarHost,
  AppText,
  AppTextField,
  AppTransparentAppBar,
  AppWidgetList,
  BannerClipper,
  CategoryCardWidget,
  ImageBoxClipper,
  InfoLabelCardWidget,
  ShimmerBox,
  WaveClip,
  useAppForm,
} from '@kit/widgets';

/**
 * Read once when the module loads. Nothing here listens for later changes to the address, so the
 * choice of theme holds until the page is loaded again.
 */
const params = new URLSearchParams(location.search);
/**
 * The cast only satisfies the compiler: the query can hold any text, and `get` returns null when
 * the parameter is absent. The comparison on the next line is what narrows the value, so use
 * `modes` rather than `only` elsewhere.
 */
const only = params.get('theme') as AppThemeMode | null;
/**
 * The match is exact and case-sensitive: `?theme=dark` gives ['dark'], while a missing parameter
 * or `?theme=Dark` gives both, light first. The array is never empty, and Gallery relies on that
 * when it takes `modes[0]` as its first host mode. Its order is also the order of the panels.
 */
const modes: AppThemeMode[] = only === 'light' || only === 'dark' ? [only] : ['light', 'dark'];

/**
 * Suggestions for the dropdown in FormDemo, which wraps each name as `{ searchKey: name }`.
 * "Others" gets no special handling there; it is an entry like the rest.
 */
const universities = [
  'Tribhuvan University',
  'Kathmandu University',
  'Purbanchal University',
  'Pokhara University',
  'Mid-Western University',
  'Far-Western University',
  'Others',
];
/**
 * Panel filters these by a substring match with both sides in lower case: "eng" finds "Engineering
 * Mathematics I" and "Engineering Drawing", "DRAW" finds only the second, and a query with no
 * match gives an empty array. A query of no characters keeps every title, because `includes` is
 * then true for each.
 */
const books = [
  'Engineering Mathematics I',
  'Engineering Drawing',
  'Thermodynamics',
  'Basic Electronics',
  'Applied Mechanics',
];

/**
 * Takes its line and heading colours from the theme's text colour at reduced opacity, so the same
 * markup suits either theme. It reads them through `useAppTheme`, so it belongs under the
 * AppThemeProvider of its panel. Children are stacked in a flex column, which stretches a child
 * without a width of its own across the panel; wrap samples in Row to keep their natural size.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const t = useAppTheme();
  return (
    <section style={{ padding: '12px 0', borderBottom: `1px solid ${alpha(t.color, 0.1)}` }}>
      <h2
        style={{
          margin: '0 0 8px',
          fontSize: 13,
          letterSpacing: 1,
          fontVariantCaps: 'small-caps',
          color: alpha(t.color, 0.7),
        }}
      >
        {title}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </section>
  );
}

/**
 * Centres its items on one line and wraps those that do not fit, so a long set such as the icon
 * list continues on a new line in a narrow panel. Inside Section it also shields its items from
 * the column's stretching.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' }}>{children}</div>;
}

/**
 * `value` goes straight into the CSS background, so any CSS colour text works. The border comes
 * from the theme's text colour rather than from `value`, which keeps the square visible when its
 * colour equals the panel's background.
 */
function Swatch({ name, value }: { name: string; value: string }) {
  const t = useAppTheme();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 12, color: t.color }}>
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: 4,
          background: value,
          border: `1px solid ${alpha(t.color, 0.3)}`,
        }}
      />
      {name}
    </span>
  );
}

// Each token as its colour, its name and its value; a text token also as a sample on its ground.
function TokenSwatches() {
  // Gives the tokens of the nearest provider, so with both themes on the page each panel lists its
  // own values under the same names.
  const t = useAppTheme();
  // `Object.keys` is typed as string[], hence the cast. The grid follows the theme object itself,
  // so a token added there appears here without an edit. Each name also needs an entry in
  // `colorTokenUses`, because `use.kind` is read below without a check.
  const names = Object.keys(t.tokens) as AppColorToken[];
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: 6 }}>
      {names.map((name) => {
        const value = t.tokens[name];
        // The entry decides what is drawn besides the colour box: kind 'fill' shows the bare name,
        // another kind is appended to it, as in "name · text", and only 'text' can bring the "Aa"
        // sample.
        const use = colorTokenUses[name];
        // Only the first ground in `on` is sampled, even if the token lists several. Without a
        // ground the sample is left out. The ground 'brand' is not looked up among the tokens: it
        // is painted with `brandOrange`, while another ground such as 'banner' would be painted
        // with `t.tokens.banner`.
        const ground = use.kind === 'text' ? use.on[0] : undefined;
        // `data-token` puts the name in the DOM, so a swatch can be selected by its token. The
        // colour box and the sample are hidden from assistive technology, which still gets the
        // name and value as text. `minWidth: 0` together with `overflowWrap` lets a long value
        // break inside its cell instead of widening it.
        return (
          <span
            key={name}
            data-token={name}
            style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, minWidth: 0 }}
          >
            <span
              aria-hidden="true"
              style={{
                width: 28,
                height: 28,
                flex: 'none',
                borderRadius: 4,
                background: value,
                border: `1px solid ${alpha(t.color, 0.3)}`,
              }}
            />
            {ground && (
              <span
                aria-hidden="true"
                style={{
                  flex: 'none',
                  padding: '4px 5px',
                  borderRadius: 4,
                  fontWeight: 700,
                  color: value,
                  background: ground === 'brand' ? brandOrange : t.tokens[ground],
                }}
              >
                Aa
              </span>
            )}
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={{ fontWeight: 600 }}>
                {name}
                {use.kind !== 'fill' && ` · ${use.kind}`}
              </span>
              <code style={{ overflowWrap: 'anywhere' }}>{value}</code>
            </span>
          </span>
        );
      })}
    </div>
  );
}

/**
 * Holds all its state locally, so with two panels on the page there are two independent forms:
 * typing or submitting in one leaves the other as it was.
 */
function FormDemo() {
  const t = useAppTheme();
  // The same handle goes to AppForm and to the button's tap handler. That is how the button, which
  // has no direct link to the fields, can call `validate()` for the whole form.
  const form = useAppForm();
  // The controllers are created here and handed to the fields, so they live as long as FormDemo
  // and outlast a rerender caused by `hidden` or `result`.
  const email = useTextEditingController();
  const password = useTextEditingController();
  const university = useTextEditingController();
  // Drives three things that must change together: `obscureText`, the icon and its label. Icon and
  // label name what a tap will do, not the current state, so while `hidden` is true the button
  // shows the open eye and reads "Show password".
  const [hidden, setHidden] = useState(true);
  // Written only by the button: a passing `validate()` stores 'valid', shown as "Form valid", and
  // a failing one stores 'has errors'. Editing a field does not reset it, so the line describes
  // the last tap and not the present contents.
  const [result, setResult] = useState('');
  // The read-only field calls `useTextEditingController` inside this JSX. It is still a hook, so
  // it must run on every render in the same order: making that field conditional, returning early
  // above this point or moving the call into a callback would break the rules of hooks.
  return (
    <AppForm form={form}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <AppTextField
          controller={email}
          hintText="Enter your email"
          prefixIcon={<EmailIcon fontSize="small" />}
          textInputAction="next"
          inputFormatters={[new LowerCaseTextFormatter()]}
          validator={AppValidatorUtils.multiple([
            AppValidatorUtils.required('Email is required'),
            AppValidatorUtils.email('Invalid email address'),
          ])}
        />
        <AppTextField
          controller={password}
          hintText="Enter your password"
          prefixIcon={<LockIcon fontSize="small" />}
          obscureText={hidden}
          keyboardType="visiblePassword"
          suffix={
            <IconButton
              size="small"
              aria-label={hidden ? 'Show password' : 'Hide password'}
              onClick={() => setHidden(!hidden)}
            >
              {hidden ? <VisibilityIcon fontSize="small" /> : <VisibilityOffIcon fontSize="small" />}
            </IconButton>
          }
          validator={AppValidatorUtils.multiple([
            AppValidatorUtils.required('Password is required'),
            AppValidatorUtils.min(),
          ])}
        />
        <AppDropdownSearch
          controller={university}
          hintText="Select your university"
          prefixIcon={<SchoolIcon fontSize="small" />}
          suggestions={universities.map((u) => ({ searchKey: u }))}
          validator={AppValidatorUtils.required('University is required')}
        />
        <AppTextField
          hintText="Read-only with a label"
          label="Label floats"
          readOnly
          controller={useTextEditingController('fixed text')}
        />
        <AppButton
          backgroundColor={brandOrange}
          borderRadius={8}
          onTap={() => setResult(form.validate() ? 'valid' : 'has errors')}
        >
          <span style={{ color: t.tokens.onBrand, fontWeight: 700 }}>Login Now</span>
        </AppButton>
        {result && <AppText text={`Form ${result}`} fontSize={12} />}
      </div>
    </AppForm>
  );
}

/**
 * Draws the full set of samples for one theme. Taps that have something to report pass a short
 * text up through `onNavigate`. Snack bars and dialogs are the exception to drawing in place: they
 * appear in hosts owned by Gallery, so the panel first announces its theme through `onHost`.
 */
function Panel({
  mode,
  onNavigate,
  onHost,
}: {
  /**
   * Picks the heading and is the value given to `onHost`; it does not choose the colours, which
   * come from `useAppTheme`. The two agree only because Gallery passes the same mode to the
   * provider and to the panel.
   */
  mode: AppThemeMode;
  /**
   * Takes free text for the status line, not necessarily a route: 'reload', 'command 2' and
   * '/aboutus' are all sent. Nothing is opened as a result.
   */
  onNavigate: (s: string) => void;
  /**
   * Call this before showing a snack bar or dialog, so that the shared hosts take on this panel's
   * theme.
   */
  onHost: (m: AppThemeMode) => void;
}) {
  const t = useAppTheme();
  // A notifier and not plain state, because the dialog receives the object once, when it is shown,
  // while the timer changes the value later. A boolean passed at that moment would stay at what it
  // was then. Each panel has its own.
  const loading = useCreateValueNotifier(false);
  const bookText = useTextEditingController();
  // Shown once with `maxLines` 1 and doubled with `maxLines` 2, so that in a narrow column both
  // limits have text to cut.
  const lorem =
    'Engineering is the art of directing the great sources of power in nature for the use of man.';
  // Several samples are edge cases on purpose and should stay so: an image path named missing.svg
  // inside a dashed outline that marks its space, a carousel with no items whose builder would
  // print 'never', and grid extras placed beyond the five items. The grid's height list has one
  // entry per item, so raising `itemCount` above 5 needs more heights. The card's time is 3 ×
  // 3,600,000 = 10,800,000 ms before the render, so it stays about three hours old.
  return (
    <div
      style={{ padding: '0 12px 40px', background: t.scaffoldBackgroundColor, color: t.color, minWidth: 0 }}
    >
      <h1 style={{ fontSize: 18, margin: 0, padding: '12px 0' }}>
        {mode === 'light' ? 'Light theme' : 'Dark theme'}
      </h1>

      <Section title="Theme colours">
        <Row>
          <Swatch name="color" value={t.color} />
          <Swatch name="anticolor" value={t.anticolor} />
          <Swatch name="unfocus" value={t.unfocusColor} />
          <Swatch name="focus" value={t.focusColor} />
          <Swatch name="brand" value={brandOrange} />
        </Row>
      </Section>

      <Section title="Colour tokens">
        <TokenSwatches />
      </Section>

      <Section title="AppText · AppRichTextV2">
        <AppText text="Heading 20 bold" fontSize={20} fontWeight={700} />
        <AppText text="italic small capitals" fontStyle="italic" smallCaps fontSize={16} />
        <AppText text={lorem} maxLines={1} />
        <AppText text={lorem + ' ' + lorem} maxLines={2} color={alpha(t.color, 0.6)} />
        <AppText text="capitalised and tappable" capitalize onTap={() => onNavigate('AppText tapped')} />
        <AppRichTextV2
          segments={[
            { text: "Don't have an account? " },
            {
              text: 'Register Now',
              style: { color: t.tokens.orangeText, fontWeight: 700 },
              // Only this segment carries a handler, so the text before it does not react to a
              // tap.
              onTap: () => onNavigate('Register Now'),
            },
          ]}
        />
      </Section>

      <Section title="Buttons · loaders">
        <AppButton backgroundColor={brandOrange} borderRadius={8}>
          <span style={{ color: t.tokens.onBrand, fontWeight: 700 }}>AppButton</span>
        </AppButton>
        <AppButton borderColor={t.color} borderWidth={1} borderRadius={20} width={180}>
          <span style={{ color: t.color }}>Bordered, 180 wide</span>
        </AppButton>
        <Row>
          <AppButton
            flat={{ minWidth: 120, padding: '0 16px' }}
            width="auto"
            borderColor={t.color}
            borderWidth={0.5}
            borderRadius={4}
          >
            <span style={{ color: t.color }}>Flat style</span>
          </AppButton>
        </Row>
        <AppReloadButton onTap={() => onNavigate('reload')} />
        <Row>
          <AppLoader size={16} />
          <AppLoader />
          <AppLoader size={40} color={t.color} />
          <AppCircularWidget radius={24}>
            <AppImage source={AppAssets.logo} width={48} height={48} />
          </AppCircularWidget>
        </Row>
      </Section>

      <Section title="Fields (validate on submit)">
        <FormDemo />
      </Section>

      <Section title="AppSearchFieldV2 · AppSearchWidget">
        <AppSearchFieldV2<string>
          controller={bookText}
          suggestionsCallback={(q) => books.filter((b) => b.toLowerCase().includes(q.toLowerCase()))}
          itemBuilder={(b) => <span>{b}</span>}
          onSelected={(b) => onNavigate(`selected ${b}`)}
          emptyBuilder={() => <span>No books found</span>}
        />
        <AppSearchWidget
          commands={[
            '/nec -> NEC License Section',
            '/courses -> Courses/Books Section',
            '/hub -> Personalized Hub Section',
            '/todo ->Todo Section',
          ]}
          onSelect={(i) => onNavigate(`command ${i}`)}
        />
      </Section>

      <Section title="AppImage">
        <Row>
          {Object.values(AppAssets.icons).map((src) => (
            <AppImage
              key={src}
              source={src}
              width={24}
              height={24}
              color={t.color}
              alt={src.split('/').pop()}
            />
          ))}
        </Row>
        <Row>
          <AppImage source={AppAssets.backgroundLoadingGif} width={72} height={72} color={t.color} />
          <AppImage source={AppAssets.backgroundLoadingGif} width={72} height={72} />
          <AppImage source="/manifest-icons/icon-192.png" width={72} height={72} borderRadius={16} />
          <AppImage
            source={`<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="${brandOrange}"/><path d="M7 12l3 3 7-7" stroke="white" stroke-width="2.5" fill="none"/></svg>`}
            width={40}
            height={40}
          />
          <AppImage source={AppAssets.icons.books} width={40} height={40} colorFilter={brandOrange} />
          <span style={{ outline: `1px dashed ${alpha(t.color, 0.4)}`, display: 'inline-flex' }}>
            <AppImage source="assets/icons/missing.svg" width={40} height={40} />
          </span>
        </Row>
      </Section>

      <Section title="Empty states">
        <AppEmptyWidget message="No Replies yet!" />
        <AppEmptyWidgetV2
          message={'Oops! It looks like Courses are \ncurrently empty.'}
          showHint
          contactReason="contactus"
        />
        <AppEmptyWidgetV2 message="Something went wrong." restartMode />
      </Section>

      <Section title="Shimmer">
        <AppShimmerWidget>
          <ShimmerBox height={85} borderRadius={10} />
        </AppShimmerWidget>
        <AppShimmerWidget>
          <div style={{ display: 'flex', gap: 8 }}>
            <ShimmerBox width="50%" height={60} />
            <ShimmerBox width="50%" height={60} />
          </div>
        </AppShimmerWidget>
      </Section>

      <Section title="Snack bars · dialog">
        <Row>
          {(['success', 'error', 'info'] as const).map((type) => (
            <AppButton
              key={type}
              width="auto"
              flat={{ padding: '0 12px' }}
              borderColor={t.color}
              borderWidth={0.5}
              borderRadius={4}
              onTap={() => {
                // The hosts are shared by all panels and follow one mode. With both themes shown,
                // a tap in the dark panel moves them to 'dark'; without this call the message
                // would appear in whichever theme was used last. React batches the update within
                // the tap, so it takes effect with the next render.
                onHost(mode);
                // `type` keeps its literal type thanks to `as const` on the array. Without that it
                // would widen to string and lose the link to the three kinds named there.
                AppSnackbar.show(`A ${type} message`, type);
              }}
            >
              <span style={{ color: t.color }}>{type}</span>
            </AppButton>
          ))}
          <AppButton
            width="auto"
            flat={{ padding: '0 12px' }}
            borderColor={t.color}
            borderWidth={0.5}
            borderRadius={4}
            onTap={() => {
              // As with the snack bars, the theme is chosen before anything is shown.
              onHost(mode);
              // The notifier outlives a single dialog, so a true left over from an earlier confirm
              // would otherwise carry into this opening.
              loading.value = false;
              // `isLoading` is given the notifier itself, not its current value, so the writes in
              // `onConfirm` can reach the dialog while it is open.
              AppDialogV2.show({
                confirmLabel: 'Remove Ads',
                isLoading: loading,
                children: (
                  <>
                    <AppText text="Remove Ads and Enjoy the App" fontWeight={700} smallCaps />
                    <AppText text="Confirm shows a loader for two seconds." fontStyle="italic" />
                  </>
                ),
                // Returns at once; the work is only simulated by the timer, which later uses the
                // handle `d` to close this same dialog.
                onConfirm: (d) => {
                  loading.value = true;
                  // The delay of 2000 ms matches the "two seconds" promised in the dialog's text,
                  // so change both together.
                  setTimeout(() => {
                    loading.value = false;
                    d.close();
                  }, 2000);
                },
              });
            }}
          >
            <span style={{ color: t.color }}>dialog</span>
          </AppButton>
        </Row>
      </Section>

      <Section title="Tiles and cards">
        <AppCard
          icon={<AppImage source={AppAssets.icons.play} width={22} height={22} color={t.color} />}
          title={<AppText text="About Us" />}
          trailing={<AppImage source={AppAssets.icons.info} width={20} height={20} color={t.color} />}
          onTap={() => onNavigate('/aboutus')}
        />
        <AppCard
          icon={<AppImage source={AppAssets.icons.setting} width={22} height={22} color={t.tokens.redText} />}
          title={<AppText text="Logout" color={t.tokens.redText} />}
        />
        <AppCardWidget
          image={
            <AppImage source={AppAssets.icons.questionmark} width={26} height={26} color={t.tokens.onBrand} />
          }
          title="Chapter 3: Thermodynamic cycles"
          subtitle={toTimestamp(Date.now() - 3 * 3600_000)}
          onAction={() => onNavigate('continue')}
        />
        <AppBannerListTile
          image={
            <AppImage
              source={AppAssets.backgroundLoadingGif}
              width={80}
              height={80}
              color={t.tokens.onBanner}
            />
          }
          title="NEC Mock Test Series"
          subtitle="Practice with timed mock tests every week."
          backgroundColor={t.tokens.banner}
          textColor={t.tokens.onBanner}
          trailing={
            <IconButton aria-label="Open" size="small" sx={{ color: t.tokens.onBanner }}>
              <TouchAppIcon fontSize="small" />
            </IconButton>
          }
          showBanner
          bannerLabel="New"
        />
        <AppBannerListTile
          image={<AppImage source="/manifest-icons/icon-192.png" width={80} height={80} />}
          imageClipIndex={1}
          title="Without a ribbon label"
          subtitle="The triangle is drawn empty."
          showBanner
        />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '4px 10px' }}>
          <CategoryCardWidget
            name="NEC Liscence"
            icon={AppAssets.icons.graduation}
            color="#f44336"
            label="New"
          />
          <CategoryCardWidget name="Courses Hub" icon={AppAssets.icons.books} color="#2196f3" />
          <CategoryCardWidget name="Personalized Hub" icon={AppAssets.icons.bookmark1} color="#4caf50" />
          <CategoryCardWidget name="Question Bank" icon={AppAssets.icons.questionmark} color="#9c27b0" />
          <CategoryCardWidget
            name="Set A (text icon, light box)"
            icon="A"
            isTextIcon
            color="#FFEB3B"
            label="Try"
          />
          <CategoryCardWidget name="Set B" icon="B" isTextIcon color="#3f51b5" />
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <InfoLabelCardWidget label="Model Question" iconSource={AppAssets.icons.list} />
          <InfoLabelCardWidget label="Question Bank" iconSource={AppAssets.icons.questionmark} />
        </div>
      </Section>

      <Section title="WaveClip header · AppTransparentAppBar">
        <WaveClip style={{ height: 170, background: alpha(brandOrange, 0.6), position: 'relative' }}>
          <AppTransparentAppBar
            title={<AppText text="Transparent bar" fontWeight={700} />}
            actions={
              <IconButton aria-label="Menu" sx={{ color: t.color }}>
                <AppImage source={AppAssets.icons.menu} width={24} height={24} color={t.color} />
              </IconButton>
            }
          />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AppImage source={AppAssets.backgroundLoadingGif} width={90} height={90} color="#ffffff" />
          </div>
        </WaveClip>
        <Row>
          <span
            style={{ width: 80, height: 50, background: brandOrange, clipPath: BannerClipper }}
            title="BannerClipper"
          />
          <span
            style={{ width: 80, height: 50, background: brandOrange, clipPath: ImageBoxClipper(0) }}
            title="ImageBoxClipper 0"
          />
          <span
            style={{ width: 80, height: 50, background: brandOrange, clipPath: ImageBoxClipper(1) }}
            title="ImageBoxClipper 1"
          />
        </Row>
      </Section>

      <Section title="AppWidgetList.separated · AppMarquee">
        <AppWidgetList.separated
          itemCount={6}
          height={70}
          itemBuilder={(i) => (
            <div
              style={{
                width: 120,
                height: 70,
                borderRadius: 8,
                background: alpha(t.color, 0.08),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              Book {i + 1}
            </div>
          )}
          separatorBuilder={() => <span style={{ display: 'block', width: 10 }} />}
        />
        <div style={{ width: 200, border: `1px solid ${alpha(t.color, 0.2)}`, borderRadius: 6, padding: 6 }}>
          <AppMarquee>Bachelor in Computer Engineering and Information Technology (a long name)</AppMarquee>
        </div>
      </Section>

      <Section title="AppCarousel (autoplay)">
        <AppCarousel
          itemCount={3}
          autoPlay
          height={85}
          ariaLabel="Banners"
          itemBuilder={(i) => (
            <AppBannerListTile
              image={
                <AppImage
                  source={AppAssets.backgroundLoadingGif}
                  width={80}
                  height={80}
                  color={t.tokens.onBanner}
                />
              }
              imageClipIndex={i}
              title={`Banner ${i + 1}`}
              subtitle="Advances every 10 s"
              height={85}
              backgroundColor={t.tokens.banner}
              textColor={t.tokens.onBanner}
              showBanner={i === 0}
              bannerLabel="Offer"
            />
          )}
        />
        <AppCarousel itemCount={0} itemBuilder={() => 'never'} />
      </Section>

      <Section title="AppAnimatedGridView (extras at 2, 6, 9)">
        <AppAnimatedGridView
          itemCount={5}
          physics="never"
          shrinkWrap
          mainAxisSpacing={8}
          crossAxisSpacing={8}
          extras={{
            2: (
              <div
                style={{
                  height: 50,
                  border: `1px solid ${alpha(t.color, 0.4)}`,
                  borderRadius: 8,
                  padding: 6,
                }}
              >
                Ad at 2
              </div>
            ),
            6: 'x',
            9: 'y',
          }}
          itemBuilder={(i) => (
            <div
              style={{
                height: [90, 60, 110, 70, 80][i],
                borderRadius: 8,
                background: alpha(brandOrange, 0.25),
                padding: 6,
              }}
            >
              Book {i}
            </div>
          )}
        />
      </Section>

      <Section title="AppHtmlView">
        <AppHtmlView
          buildMode="deferred"
          loader={<AppLoader />}
          html={
            "<h3>Ohm's law</h3><p>The current through a conductor is <b>proportional</b> to the voltage: <i>V = IR</i>.</p>" +
            '<table><tr><th>Quantity</th><th>Symbol</th><th>Unit</th><th>Dimension</th></tr><tr><td>Voltage</td><td>V</td><td>volt</td><td>M L² T⁻³ I⁻¹</td></tr></table>' +
            '<ul><li>Series: R = R₁ + R₂</li><li>Parallel: 1/R = 1/R₁ + 1/R₂</li></ul>' +
            '<p style="color:#000">Black ink from the service stays readable.</p><p><a href="https://example.org/ohm">Read more</a></p>' +
            '<math><mi>P</mi><mo>=</mo><msup><mi>I</mi><mn>2</mn></msup><mi>R</mi></math>'
          }
          onLinkTap={(u) => onNavigate(`open ${u}`)}
        />
        <AppHtmlView
          html="<p>Your answer: <b>B</b></p>"
          textStyle={{ fontSize: 15, fontStyle: 'italic', color: alpha(t.color, 0.8) }}
        />
      </Section>
    </div>
  );
}

function Gallery() {
  // One line for all panels, written both by `onNavigate` and by the navigator below. Each write
  // replaces the one before, so only the latest action is visible.
  const [last, setLast] = useState('—');
  // Starts as 'light' when both themes are shown, otherwise as the single theme asked for. After
  // that it changes only when a panel calls `onHost`.
  const [hostMode, setHostMode] = useState<AppThemeMode>(modes[0]);
  // Kit views that navigate through the context get this object, which only records the request,
  // so the gallery stays on its page. It is built anew on each render, so every consumer of the
  // context rerenders whenever Gallery does.
  const navigator: AppNavigator = {
    // Arguments are shown as JSON: a push of '/book' with { id: 7 } reads `push /book {"id":7}`.
    // They must be serialisable, as `JSON.stringify` throws on a cycle or a bigint.
    push: (path, args) => setLast(`push ${path} ${args ? JSON.stringify(args) : ''}`),
    go: (path) => setLast(`go ${path}`),
    pop: () => setLast('pop'),
  };
  // The navigator wraps everything, while each panel and the hosts have a theme provider of their
  // own. The hosts stand outside the panels so that a message appears once and not once per theme.
  // The bar is under no theme provider, hence its fixed colours. With a 340px minimum per column,
  // two panels sit side by side from 680px of width and stack below that.
  return (
    <AppNavigatorContext.Provider value={navigator}>
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 10,
          background: '#333',
          color: '#fff',
          font: '12px Roboto, sans-serif',
          padding: '6px 12px',
        }}
      >
        Kit gallery · last action: {last}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(auto-fit, minmax(340px, 1fr))` }}>
        {modes.map((mode) => (
          <AppThemeProvider key={mode} mode={mode}>
            <Panel mode={mode} onNavigate={setLast} onHost={setHostMode} />
          </AppThemeProvider>
        ))}
      </div>
      <AppThemeProvider mode={hostMode}>
        <AppSnackbarHost />
        <AppDialogHost />
      </AppThemeProvider>
    </AppNavigatorContext.Provider>
  );
}

// The page must contain an element with the id "root": the `!` only silences the compiler, and
// `createRoot` throws when given null. In development StrictMode renders components twice and runs
// their effects an extra time, so kit hooks with timers or subscriptions have to clean up and
// start again correctly.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
