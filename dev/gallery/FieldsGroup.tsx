// The form fields (validated on submit) and the search fields.
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import SchoolIcon from '@mui/icons-material/School';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { brandOrange, useAppTheme } from '@kit/theme';
import { useTextEditingController } from '@kit/TextEditingController';
import { AppValidatorUtils } from '@kit/utils/AppValidatorUtils';
import { LowerCaseTextFormatter } from '@kit/utils/LowerCaseTextFormatter';
import {
  AppButton,
  AppDropdownSearch,
  AppForm,
  AppSearchFieldV2,
  AppSearchWidget,
  AppText,
  AppTextField,
  useAppForm,
} from '@kit/widgets';
import { type GroupProps, Section, books, universities } from './layout';

/**
 * Shows a login-like form and, below it, two kinds of search input. `FormDemo` keeps one text
 * controller per field and one form object; tapping the button calls `form.validate()`, and the
 * outcome is written under the button as a sentence. Nothing is sent anywhere, as the button only
 * reads the result of validation. `FieldsGroup` places that form in its first section and reports
 * picks from the search inputs through `onNavigate`, so the form itself needs no props.
 */
function FormDemo() {
  const t = useAppTheme();
  // The same object goes to `AppForm` and is asked to validate on tap, so the fields have to stay
  // inside that `AppForm` element.
  const form = useAppForm();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const university = useTextEditingController();
  // One flag drives the masking, the button's label and its icon together. While it is true the
  // text is masked, the label reads "Show password" and the open eye is shown, so label and icon
  // name the action, not the current state.
  const [hidden, setHidden] = useState(true);
  // Holds the outcome of the last tap, "valid" or "has errors". Editing a field does not reset it,
  // so the line can describe older input until the button is tapped again.
  const [result, setResult] = useState('');
  // The read-only field creates its controller inside the JSX. That is still a hook call, so this
  // field must not be made conditional or moved into a loop: the order of hooks would change
  // between renders.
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

export function FieldsGroup({ onNavigate }: Pick<GroupProps, 'onNavigate'>) {
  const bookText = useTextEditingController();
  // The book filter lower-cases both the title and the query, so case does not matter, and it
  // matches anywhere in the title. An empty query matches every book, since every string includes
  // the empty one. `emptyBuilder` supplies the text for a query that leaves no titles.
  return (
    <>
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
    </>
  );
}
