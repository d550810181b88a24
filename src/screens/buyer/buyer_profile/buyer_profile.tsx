/*
 * Renders the buyer's profile page, switches it between reading and editing, and signs the user
 * out. The displayed values live in the `profile` state, while typed text lives in separate
 * controllers and reaches `profile` only through `saveProfile`, once the form's checks pass.
 * `isEditing` decides whether the editable entries become fields and whether the save button is
 * drawn. Sign-out goes through the auth notifier and leads to the sign-in route whether the call
 * succeeds or throws, as long as the page is still mounted.
 */
import BusinessIcon from '@mui/icons-material/Business';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import HelpIcon from '@mui/icons-material/Help';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaymentIcon from '@mui/icons-material/Payment';
import PhoneIcon from '@mui/icons-material/Phone';
import SaveIcon from '@mui/icons-material/Save';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { isMounted, usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { SectionTitle } from '../../../widgets/common/section_title';
import { SorvantaForm, useFormController } from '../../../widgets/common/sorvanta_form';
import { useTextController } from '../../../widgets/common/text_controller';
import { InfoEntry, LogoutButton, ProfileAvatar, SettingsCard, StatCard } from './buyer_profile_cards';
import { buyerProfileChecks, sampleBuyerProfile } from './buyer_profile_options';

/**
 * `SettingsCard` uses the label as the React key, so two entries must not share one. No entry has
 * an `onTap`, so these rows have no action. The array sits outside the component because it
 * depends on no state, and the same icon elements serve all renders.
 */
const settingsEntries = [
  { icon: <PaymentIcon />, label: 'Payment Methods' },
  { icon: <NotificationsIcon />, label: 'Notification Settings' },
  { icon: <LockIcon />, label: 'Change Password' },
  { icon: <HelpIcon />, label: 'Help & Support' },
];

/** The buyer's profile: sample business data edited on the screen only, and the sign-out. */
export function BuyerProfile() {
  const page = usePage();
  const store = useAppStore();
  // The function itself is passed, not its result, so React calls it for the first render only.
  // Saved edits therefore survive re-renders but end with the component: opening the page again
  // starts from the sample.
  const [profile, setProfile] = useState(sampleBuyerProfile);
  const [isEditing, setIsEditing] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  // Guards against a second sign-out. A ref changes at once, whereas `loggingOut` shows its new
  // value only after the next render, so two taps before that render would both read false from
  // the state. The state is still needed to redraw the button as busy.
  const loggingOutRef = useRef(false);
  const form = useFormController();
  // The controllers belong to the page and not to the fields, because the fields leave the tree
  // when editing ends. `profile` and the typed text are thus two separate copies: typing alone
  // does not change what the read view shows.
  const name = useTextController(profile.name);
  const email = useTextController(profile.email);
  const phone = useTextController(profile.phone);
  const location = useTextController(profile.location);
  const businessType = useTextController(profile.businessType);

  // Cancel keeps what was typed: the fields show it again at the next edit.
  function toggleEditing() {
    // The updater form flips the latest value, so quick taps in a row each count. `profile` is
    // untouched here, so leaving edit mode this way shows the last saved values.
    setIsEditing((editing) => !editing);
  }

  function saveProfile() {
    // A failed check returns before any state changes: the page stays in edit mode and `profile`
    // keeps its old values. The save button exists only while editing, when the fields carrying
    // the checks are drawn too.
    if (!form.validate()) return;
    // The spread carries over what has no field: registration date, both counts and the picture.
    // With a typed name "A", `name` becomes "A" while `activeDemandsCount` stays 5.
    setProfile((current) => ({
      ...current,
      name: name.text,
      email: email.text,
      phone: phone.text,
      location: location.text,
      businessType: businessType.text,
    }));
    setIsEditing(false);
    ErrorHandler.showSuccessSnackBar(page, 'Profile updated successfully');
  }

  async function logout() {
    // Nothing sets the ref back to false, because both outcomes of the sign-out move on to the
    // sign-in route. A later call on this same mounted page returns here.
    if (loggingOutRef.current) return;
    loggingOutRef.current = true;
    setLoggingOut(true);
    try {
      // Awaiting inside the `try` brings a rejected promise to the `catch`, so execution goes on
      // to the navigation below it. During the wait the user may have left, which is why the page
      // is tested again before it is used.
      await read(store, authNotifierProvider).logout();
    } catch (error) {
      // the session is signed out all the same; the user learns what was left behind
      if (isMounted(page)) {
        // Shown before the navigation starts, while this page is still there to serve as the
        // notice's context.
        ErrorHandler.showErrorSnackBar(page, `Logout failed: ${ErrorHandler.getErrorMessage(error)}`, {
          asIs: true,
        });
      }
    }
    // no signed-out page stays under the sign-in
    if (isMounted(page)) void page.navigator.navigateAndClear('/login');
  }

  return (
    <PageScaffold
      title="Buyer Profile"
      actions={
        <>
          <IconButton color="inherit" aria-label={isEditing ? 'Cancel' : 'Edit'} onClick={toggleEditing}>
            {isEditing ? <CancelIcon /> : <EditIcon />}
          </IconButton>
          {isEditing && (
            <IconButton color="inherit" aria-label="Save" onClick={saveProfile}>
              <SaveIcon />
            </IconButton>
          )}
        </>
      }
      bodyLayout="scroll"
      bodySx={{ bgcolor: AppColors.background, p: 2 }}
      bottomBar={{ route: '/buyer/profile', userType: 'buyer' }}
    >
      <SorvantaForm form={form}>
        <Box
          component="section"
          aria-label="Business profile"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mb: 3 }}
        >
          <ProfileAvatar image={profile.profileImage} />
          <Box sx={{ mt: 2, width: '100%', textAlign: 'center' }}>
            {isEditing ? (
              <InfoEntry
                icon={<BusinessIcon />}
                label="Business Name"
                value={profile.name}
                edit={{ controller: name, check: buyerProfileChecks.name }}
              />
            ) : (
              <>
                <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
                  {profile.name}
                </Typography>
                <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
                  {profile.businessType}
                </Typography>
              </>
            )}
          </Box>
        </Box>

        <SectionTitle title="Business Information" sx={{ mb: 1.5 }} />
        <InfoEntry
          icon={<EmailIcon />}
          label="Email"
          value={profile.email}
          edit={isEditing ? { controller: email, check: buyerProfileChecks.email, keyboard: 'email' } : null}
        />
        <InfoEntry
          icon={<PhoneIcon />}
          label="Phone"
          value={profile.phone}
          edit={isEditing ? { controller: phone, check: buyerProfileChecks.phone, keyboard: 'tel' } : null}
        />
        <InfoEntry
          icon={<LocationOnIcon />}
          label="Location"
          value={profile.location}
          edit={isEditing ? { controller: location, check: buyerProfileChecks.location } : null}
        />
        <InfoEntry
          icon={<BusinessIcon />}
          label="Business Type"
          value={profile.businessType}
          edit={isEditing ? { controller: businessType, check: buyerProfileChecks.businessType } : null}
        />
        <InfoEntry icon={<CalendarTodayIcon />} label="Member Since" value={profile.registrationDate} />
      </SorvantaForm>

      <SectionTitle title="Activity Statistics" sx={{ mt: 3, mb: 1.5 }} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <StatCard
          icon={<ShoppingCartIcon />}
          label="Active Demands"
          value={profile.activeDemandsCount}
          color={AppColors.blue}
        />
        <StatCard
          icon={<CheckCircleIcon />}
          label="Completed Orders"
          value={profile.completedOrdersCount}
          color={AppColors.green}
        />
      </Box>

      <SectionTitle title="Account Settings" sx={{ mt: 3, mb: 1.5 }} />
      <SettingsCard entries={settingsEntries} />

      <Box sx={{ mt: 3, mb: 1 }}>
        <LogoutButton label="Log Out" busy={loggingOut} onPressed={() => void logout()} />
      </Box>
    </PageScaffold>
  );
}
