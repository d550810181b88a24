/*
 * Draws the three tabs of the farmer's profile page: personal data, farm details and documents.
 * The tabs keep no state of their own: texts come in as controllers or strings, and taps and
 * switches go back to the page through callbacks. The certification flag is used in two places, by
 * the switch with its text field on the farm tab and by the organic certificate's card on the
 * documents tab, so both follow the same value. Which cards exist and whether they count as
 * provided is decided by documentCards, and only their look is set here.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddIcon from '@mui/icons-material/Add';
import BadgeIcon from '@mui/icons-material/Badge';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import EmailIcon from '@mui/icons-material/Email';
import HelpIcon from '@mui/icons-material/Help';
import HistoryIcon from '@mui/icons-material/History';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import InfoIcon from '@mui/icons-material/Info';
import LandscapeIcon from '@mui/icons-material/Landscape';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import VerifiedIcon from '@mui/icons-material/Verified';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type { TextController } from '../../../widgets/common/text_controller';
import { RegisterTextField } from '../../shared/register_fields';
import { type DocumentCardData, type DocumentIcon, documentCards } from './farmer_profile_options';

/**
 * Each tab scrolls by itself. The zero minimum height lets the box become smaller than its content
 * inside a flex column; without it the box would grow and there would be nothing to scroll.
 */
const tabBody = { flex: 1, minHeight: 0, overflowY: 'auto', p: 2 } as const;
/**
 * The gap spaces all direct children evenly, so fields and titles need no margins between them.
 */
const fieldGap = { display: 'flex', flexDirection: 'column', gap: 2 } as const;
/**
 * Spread first into the sx of the settings buttons, so their own colours and margins are added
 * after it.
 */
const wideButton = { minHeight: 48, fontWeight: 600 } as const;

/**
 * Looks like a large title but is an h2 in the markup, so the titles of the document cards can
 * follow as h3.
 */
function TabTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Controllers instead of strings: the page sets their text when the profile arrives, and so the
 * tab needs no change callbacks.
 */
export interface PersonalFields {
  readonly name: TextController;
  readonly email: TextController;
  readonly phone: TextController;
  readonly location: TextController;
}

/**
 * The four fields show whatever the page's controllers hold, empty until the profile is read.
 * Typing changes the controllers alone.
 */
export function PersonalInfoTab({ fields }: { fields: PersonalFields }) {
  // The camera badge is placed against the relative box around the avatar, at its lower right
  // corner. It has no handler and is hidden from assistive technology, so that it is not announced
  // as something to press.
  return (
    <Box sx={tabBody}>
      <Box sx={fieldGap}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <Box sx={{ position: 'relative' }}>
            <Avatar sx={{ width: 120, height: 120, bgcolor: AppColors.chipBackground }}>
              <PersonIcon sx={{ fontSize: 60, color: AppColors.primary }} />
            </Avatar>
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: 36,
                height: 36,
                borderRadius: '50%',
                bgcolor: AppColors.primary,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CameraAltIcon sx={{ fontSize: 20, color: AppColors.white }} />
            </Box>
          </Box>
        </Box>
        <TabTitle>Personal Information</TabTitle>
        <RegisterTextField label="Full Name" controller={fields.name} icon={<PersonIcon />} />
        <RegisterTextField
          label="Email Address"
          controller={fields.email}
          icon={<EmailIcon />}
          keyboard="email"
        />
        <RegisterTextField
          label="Phone Number"
          controller={fields.phone}
          icon={<PhoneIcon />}
          keyboard="tel"
        />
        <RegisterTextField label="Location" controller={fields.location} icon={<LocationOnIcon />} />
        {/* the password is changed elsewhere: this button does nothing yet */}
        <Button variant="outlined" fullWidth startIcon={<LockIcon />} sx={wideButton}>
          Change Password
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Everything the farm tab shows and every change it can ask for. The tab alters none of these
 * values itself, so a callback that does not update the page's state leaves the display as it was.
 */
export interface FarmDetailsProps {
  readonly farmSize: TextController;
  /**
   * Not part of the profile read, so it holds only what the user types.
   */
  readonly experience: TextController;
  /**
   * Shown in this order. Equal names are allowed and give a chip each.
   */
  readonly products: readonly string[];
  /**
   * Gets the name and not the position, so with ['Maize', 'Rice', 'Maize'] the close of the last
   * chip removes the first one and leaves ['Rice', 'Maize'].
   */
  readonly onRemoveProduct: (name: string) => void;
  /**
   * Only asks for the dialog; the new name reaches the tab later through products.
   */
  readonly onAddProduct: () => void;
  readonly hasCertification: boolean;
  /**
   * Receives the new state of the switch, not a request to toggle it.
   */
  readonly onCertificationChanged: (on: boolean) => void;
  /**
   * Stays with the page while the field is hidden. It may be empty while the switch is on, as
   * nothing here demands a text.
   */
  readonly certificationType: string;
  readonly onCertificationTypeChanged: (text: string) => void;
}

/**
 * The switch decides two things at once: whether the type field is rendered, and whether the line
 * under the label shows the typed type or "No certification".
 */
export function FarmDetailsTab({
  farmSize,
  experience,
  products,
  onRemoveProduct,
  onAddProduct,
  hasCertification,
  onCertificationChanged,
  certificationType,
  onCertificationTypeChanged,
}: FarmDetailsProps) {
  // The line under "Has Certification" has a minimum height because it is empty when the switch is
  // on and no type has been typed; without it the row would jump. The switch takes its accessible
  // name from the element with the id "has-certification", so the two must be changed together.
  // The wrapper of the chips uses display contents, which lets them wrap in line with "Add
  // Product" while that chip stays outside the list.
  return (
    <Box sx={tabBody}>
      <Box sx={fieldGap}>
        <TabTitle>Farm Details</TabTitle>
        <RegisterTextField
          label="Farm Size (Hectares)"
          controller={farmSize}
          icon={<LandscapeIcon />}
          keyboard="decimal"
        />
        <RegisterTextField
          label="Years of Experience"
          controller={experience}
          icon={<HistoryIcon />}
          keyboard="numeric"
        />
        <TabTitle>Products</TabTitle>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {/* the chips and "Add Product" wrap as one row; only the chips are the list's items */}
          <Box role="list" aria-label="Products" sx={{ display: 'contents' }}>
            {products.map((name, index) => (
              // names may repeat: the position keeps the chips apart
              // biome-ignore lint/suspicious/noArrayIndexKey: chips are shown in the list's order
              <Box role="listitem" key={index}>
                <Chip
                  label={name}
                  onDelete={() => onRemoveProduct(name)}
                  deleteIcon={<CloseIcon aria-label={`Remove ${name}`} />}
                  sx={{
                    color: AppColors.primary,
                    bgcolor: AppColors.chipBackground,
                    '& .MuiChip-deleteIcon': { fontSize: 18, color: AppColors.primary },
                  }}
                />
              </Box>
            ))}
          </Box>
          <Chip
            icon={<AddIcon sx={{ fontSize: 18 }} />}
            label="Add Product"
            onClick={onAddProduct}
            variant="outlined"
          />
        </Box>
        <TabTitle>Certifications</TabTitle>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <VerifiedIcon sx={{ color: AppColors.primary }} aria-hidden />
          <Box sx={{ flex: 1 }}>
            <Typography id="has-certification" variant="bodyLarge" component="p">
              Has Certification
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: AppColors.mutedText, minHeight: 20 }}>
              {hasCertification ? certificationType : 'No certification'}
            </Typography>
          </Box>
          <Switch
            checked={hasCertification}
            onChange={(event) => onCertificationChanged(event.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'has-certification' } }}
          />
        </Box>
        {hasCertification && (
          <TextField
            label="Certification Type"
            value={certificationType}
            onChange={(event) => onCertificationTypeChanged(event.target.value)}
            fullWidth
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start" sx={{ color: AppColors.mutedText }}>
                    <DescriptionIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Keeps the components out of the options module, which knows the icons only by name. The Record
 * type demands an entry for each name, so a new DocumentIcon without a component here does not
 * compile.
 */
const documentIcons: Record<DocumentIcon, ComponentType<{ sx?: object }>> = {
  badge: BadgeIcon,
  ownership: HomeWorkIcon,
  tax: AccountBalanceIcon,
  verified: VerifiedIcon,
};

/** A document's card; its button does nothing yet. */
function DocumentCard({ card }: { card: DocumentCardData }) {
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const Icon = documentIcons[card.icon];
  // Colours the icon and, with "1A" appended, the box behind it. The two hex digits are an alpha
  // of 26/255, about 10%, so the palette colours used here must be six-digit hex strings; a name
  // or an rgb() value would give an invalid colour.
  const tint = card.provided ? AppColors.primary : AppColors.grey;
  // The provided flag sets border, icon tint, button style and button text together. With the
  // certification switch on, the organic card has a full primary border and an outlined "Update";
  // with it off, the border is grey at "4D", 77/255 or about 30%, and the button is a filled
  // "Upload". The label on the card names it as a whole, which tells its button apart from the
  // equal ones on other cards.
  return (
    <Card
      elevation={1}
      aria-label={card.title}
      sx={{
        borderRadius: '12px',
        border: `1px solid ${card.provided ? AppColors.primary : `${AppColors.grey}4D`}`,
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box sx={{ p: 1, borderRadius: '8px', bgcolor: `${tint}1A`, display: 'flex' }}>
        <Icon sx={{ color: tint }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {card.title}
        </Typography>
        <Typography sx={{ color: AppColors.grey600, fontSize: 14 }}>{card.description}</Typography>
      </Box>
      <Button
        variant={card.provided ? 'outlined' : 'contained'}
        size="small"
        sx={
          card.provided
            ? {
                bgcolor: AppColors.white,
                color: AppColors.primary,
                borderColor: AppColors.primary,
              }
            : { bgcolor: AppColors.primary, color: AppColors.white }
        }
      >
        {card.provided ? 'Update' : 'Upload'}
      </Button>
    </Card>
  );
}

/**
 * Builds its cards anew from the flag on each render, so a change of the switch on the farm tab
 * shows here without further work. The titles serve as keys and therefore have to stay distinct.
 */
export function DocumentsTab({
  hasCertification,
  onHelp,
  onLogout,
}: {
  /**
   * Affects the organic certificate's card only; the other three have fixed states.
   */
  hasCertification: boolean;
  onHelp: () => void;
  /**
   * Asks for the logout; the confirmation and the sign-out itself belong to the page.
   */
  onLogout: () => void;
}) {
  // The empty growing box takes up the free height and pushes the notice and the settings to the
  // bottom of a tall screen. On a short one it shrinks to nothing and the whole tab scrolls, since
  // its children may not shrink. The layout keys come after the spread of tabBody, so they add to
  // the shared scrolling style without changing it for the other tabs.
  return (
    // the cards keep their height; only the space above the settings gives way on a short screen
    <Box sx={{ ...tabBody, display: 'flex', flexDirection: 'column', gap: 2, '& > *': { flexShrink: 0 } }}>
      <TabTitle>Documents</TabTitle>
      {documentCards(hasCertification).map((card) => (
        <DocumentCard key={card.title} card={card} />
      ))}
      <Box sx={{ flexGrow: 1 }} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          borderRadius: '12px',
          bgcolor: AppColors.chipBackground,
          color: AppColors.primary,
        }}
      >
        <InfoIcon aria-hidden />
        <Typography variant="bodyMedium" sx={{ color: AppColors.primary }}>
          Document verification helps build trust with buyers and improves your chances of successful sales.
        </Typography>
      </Box>
      <TabTitle>Account Settings</TabTitle>
      <Box>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<HelpIcon />}
          onClick={onHelp}
          sx={{ ...wideButton, color: AppColors.primary, borderColor: AppColors.primary }}
        >
          Help &amp; Support
        </Button>
        <Button
          variant="contained"
          fullWidth
          startIcon={<LogoutIcon />}
          onClick={onLogout}
          sx={{
            ...wideButton,
            mt: 1.5,
            bgcolor: AppColors.red,
            color: AppColors.white,
            '&:hover': { bgcolor: AppColors.red700 },
          }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}
