/*
 * Holds the state of the farmer's profile page and hands it to three tabs that only display it and
 * report back. On opening, the profile is read once and its values are written into the text
 * controllers and the product list; later edits change this local state alone. Products are added
 * through a dialog whose result comes back as a promise. Logging out goes from a confirmation
 * through a progress dialog to the sign-in page, and one shared ref keeps the page's dialogs from
 * being opened twice.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { isMounted, usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { ProfileService } from '../../../services/profile_service';
import { ErrorHandler } from '../../../utils/error_handler';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { AppBarTabs, SwipeTabViews } from '../../../widgets/common/swipe_tabs';
import { useTextController } from '../../../widgets/common/text_controller';
import { AddProductDialog, LoggingOutDialog, LogoutDialog } from './farmer_profile_dialogs';
import { type ProfileMap, profileFields, withoutFirst } from './farmer_profile_options';
import { DocumentsTab, FarmDetailsTab, PersonalInfoTab } from './farmer_profile_sections';

/**
 * The order must match the order of the three views below, because the tab bar and the views share
 * one index.
 */
const TABS = ['Personal', 'Farm Details', 'Documents'] as const;

/** The farmer's personal data, farm details and documents; nothing on it is saved. */
export function FarmerProfile() {
  const page = usePage();
  const store = useAppStore();
  const [tab, setTab] = useState(0);
  const [profileService] = useState(() => new ProfileService());
  const name = useTextController();
  const email = useTextController();
  const phone = useTextController();
  const location = useTextController();
  const farmSize = useTextController();
  // No profile value is written here; only the user fills it.
  const experience = useTextController();
  const [products, setProducts] = useState<readonly string[]>([]);
  const [hasCertification, setHasCertification] = useState(false);
  // Kept apart from the switch, so turning the certification off and on again brings the typed
  // text back.
  const [certificationType, setCertificationType] = useState('');
  // Once per opening, also under StrictMode's second effect run.
  const started = useRef(false);
  // A dialog of this page is open (or the sign-out runs): a second tap opens no second one.
  const dialogOpen = useRef(false);

  // Without a dependency list this runs after every render, and the ref lets only the first run
  // through. It is set before the read starts, so a render during the read cannot begin another.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadUserProfile();
  });

  /** A failed read leaves the fields as they are, without a message. */
  async function loadUserProfile() {
    try {
      const result = await profileService.getCurrentUserProfile();
      // The page may have been closed during the read, in which case its state must not be
      // touched.
      if (!isMounted(page) || !result.success) return;
      populateFormFields(result.user);
    } catch (error) {
      debugLog(`Farmer profile not loaded: ${printError(error)}`);
    }
  }

  // Overwrites the five texts, including anything typed before the reply came. The products are
  // replaced only when the reply held a proper object; an empty object gives [] and clears the
  // chips.
  function populateFormFields(user: ProfileMap) {
    const fields = profileFields(user);
    name.text = fields.name;
    email.text = fields.email;
    phone.text = fields.phone;
    location.text = fields.location;
    farmSize.text = fields.farmSize;
    if (fields.products !== null) setProducts(fields.products);
  }

  async function showAddProductDialog() {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    const added = await page.navigator.showDialog<string>(() => <AddProductDialog />);
    // Released before the return below, so a cancelled dialog does not block the next one.
    dialogOpen.current = false;
    // "Cancel" closes without a value, so anything but a string adds nothing.
    if (typeof added !== 'string' || !isMounted(page)) return;
    // Appends to the list as it is now, not as it was when the dialog opened.
    setProducts((current) => [...current, added]);
  }

  async function showLogoutDialog() {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    try {
      const confirmed = await page.navigator.showDialog<boolean>(() => <LogoutDialog />);
      // Awaited so that the ref stays set until the sign-out has ended; only an exact true starts
      // it.
      if (confirmed === true && isMounted(page)) await performLogout();
    } finally {
      dialogOpen.current = false;
    }
  }

  /**
   * The session is signed out even when a step of it fails, so a failure is told on the
   * sign-in page, where a success ends too: no signed-out page stays under it.
   */
  async function performLogout() {
    // Not awaited: the promise settles when the dialog closes, and waiting here would keep the
    // sign-out from ever starting.
    void page.navigator.showDialog(() => <LoggingOutDialog />, { barrierDismissible: false });
    try {
      await read(store, authNotifierProvider).logout();
    } catch (error) {
      // The notice is given before the navigation below, while this page is still mounted.
      if (isMounted(page)) {
        ErrorHandler.showPlainSnackBar(page, `Logout failed: ${ErrorHandler.failureText(error)}`, {
          background: AppColors.red,
        });
      }
    }
    // Reached after success and failure alike; clearing the stack also takes the progress dialog
    // away, so it is not closed separately.
    if (isMounted(page)) void page.navigator.navigateAndClear('/login');
  }

  return (
    <PageScaffold
      title="Farmer Profile"
      elevation={0}
      actions={
        // settings come later: the icon does nothing yet
        <IconButton color="inherit" aria-label="Settings">
          <SettingsIcon />
        </IconButton>
      }
      appBarBottom={<AppBarTabs labels={TABS} value={tab} onChange={setTab} />}
      bottomBar={{ route: '/farmer/profile', userType: 'farmer' }}
      background={AppColors.background}
    >
      <SwipeTabViews labels={TABS} index={tab} onIndex={setTab}>
        {[
          <PersonalInfoTab key="personal" fields={{ name, email, phone, location }} />,
          <FarmDetailsTab
            key="farm"
            farmSize={farmSize}
            experience={experience}
            products={products}
            onRemoveProduct={(product) => setProducts((current) => withoutFirst(current, product))}
            onAddProduct={() => void showAddProductDialog()}
            hasCertification={hasCertification}
            onCertificationChanged={setHasCertification}
            certificationType={certificationType}
            onCertificationTypeChanged={setCertificationType}
          />,
          <DocumentsTab
            key="documents"
            hasCertification={hasCertification}
            onHelp={() => void page.navigator.push('/support')}
            onLogout={() => void showLogoutDialog()}
          />,
        ]}
      </SwipeTabViews>
    </PageScaffold>
  );
}
