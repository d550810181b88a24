/*
 * Draws the role choice and decides how each action leaves the page. A role card pushes
 * '/register' with the role as its argument, so this page stays below and back returns to it.
 * Signing in and going on as a guest replace the page instead, so it is no longer in the stack
 * afterwards. The guest exit is the one with work to do first: it waits for the logout, and a ref
 * and a mounted check guard the steps around that wait.
 */
import AgricultureIcon from '@mui/icons-material/Agriculture';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, useRef } from 'react';
import { AppColors } from '../../../config/theme';
import { isMounted, useNavigator, usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { SorvantaCard } from '../../../widgets/common/sorvanta_card';

/**
 * Built once for the module, since it depends on nothing but theme constants.
 */
const tealGradient = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.darkTeal})`;

/**
 * The whole card is one tap target. Both icons are hidden from assistive technology, so the card
 * is announced by its title and description.
 */
function RoleCard({
  title,
  description,
  icon: Icon,
  colour,
  onTap,
}: {
  title: string;
  description: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Has to be a six-digit hex colour, because the two tints append "1A" to it as the alpha pair:
   * "#336699" becomes "#3366991A", and 0x1A is 26 of 255, about 10 % opacity. A colour name or an
   * rgb() value would give an invalid background.
   */
  colour: string;
  onTap: () => void;
}) {
  return (
    <SorvantaCard color={AppColors.white} margin={0} padding={20} borderRadius={16} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: '12px',
            backgroundColor: `${colour}1A`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 30, color: colour }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleLarge" component="h2" sx={{ color: colour, fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, mt: 0.5 }}>
            {description}
          </Typography>
        </Box>
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: `${colour}1A`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ArrowForwardIosIcon sx={{ fontSize: 14, color: colour }} />
        </Box>
      </Box>
    </SorvantaCard>
  );
}

/** The role choice after the introduction: register as a farmer or a buyer, sign in, or look around. */
export function UserTypeSelectionScreen() {
  const navigator = useNavigator();
  // Kept for the guest exit, which asks after its wait whether this page still exists.
  const page = usePage();
  const store = useAppStore();
  // A ref and not state: the change is visible at once, so a second tap that arrives before the
  // next render already sees it.
  const leaving = useRef(false);

  // The guest stays signed out, and a previous account's stored tokens go first (a shared phone).
  const continueAsGuest = async () => {
    // The check and the assignment both stand before the await. With two quick taps, the first
    // sets the flag and waits in the logout, and the second returns here, which leaves one logout
    // and one navigation.
    if (leaving.current) return;
    leaving.current = true;
    // Awaited, so the marketplace is not opened until the logout has settled.
    await read(store, authNotifierProvider).logout();
    // The wait gives the user time to leave, so the page is checked again; without this, the
    // replacement would also run for a page that has gone.
    if (isMounted(page)) void navigator.pushReplacement('/marketplace');
  };
  // The two sections grow 3 to 4 from a basis of zero and do not shrink, so on a low screen the
  // page gets taller instead of squeezing its content. The flexible spacer under the cards takes
  // the height left in the lower section, at least 16 px, and so holds the two text buttons at the
  // bottom. The max() paddings keep a minimum distance (24 px at the top, 16 px at the bottom) and
  // grow where the device reports a larger safe area.
  return (
    <Box
      component="main"
      sx={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.background,
      }}
    >
      <Box
        sx={{
          flex: '3 0 0',
          background: tealGradient,
          borderRadius: '0 0 32px 32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: 3,
          pt: 'max(24px, env(safe-area-inset-top))',
          pb: 3,
        }}
      >
        <Box
          sx={{
            p: 1.5,
            borderRadius: '24px',
            backgroundColor: 'rgba(255, 255, 255, 0.2)',
            mb: 2.5,
          }}
        >
          <Box
            component="img"
            src="/assets/images/logo.webp"
            alt="Sorvanta logo"
            sx={{ display: 'block', width: 80, height: 80 }}
          />
        </Box>
        <Typography variant="headlineMedium" component="h1" sx={{ color: AppColors.white, fontWeight: 700 }}>
          Welcome to Sorvanta
        </Typography>
        <Typography variant="bodyLarge" sx={{ color: 'rgba(255, 255, 255, 0.9)', mt: 1 }}>
          Join Cameroon's Growing
          <br />
          Agricultural Community
        </Typography>
      </Box>
      <Box
        sx={{
          flex: '4 0 0',
          display: 'flex',
          flexDirection: 'column',
          px: 3,
          pt: 3,
          pb: 'max(16px, env(safe-area-inset-bottom))',
        }}
      >
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
          I am a...
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, mt: 0.5, mb: 2.5 }}>
          Select your primary role to get started
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <RoleCard
            title="Farmer"
            description="I grow crops and want to sell my produce"
            icon={AgricultureIcon}
            colour={AppColors.primary}
            onTap={() => void navigator.push('/register', { preSelectedUserType: 'Farmer' })}
          />
          <RoleCard
            title="Buyer"
            description="I want to purchase agricultural products"
            icon={ShoppingCartIcon}
            colour={AppColors.accent}
            onTap={() => void navigator.push('/register', { preSelectedUserType: 'Buyer' })}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 16 }} />
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center' }}>
          <Typography variant="bodyMedium" component="span" sx={{ color: AppColors.mutedText }}>
            Already have an account?{' '}
          </Typography>
          <Button
            variant="text"
            onClick={() => void navigator.pushReplacement('/login')}
            sx={{ fontWeight: 600, px: 1, minWidth: 0 }}
          >
            Sign In
          </Button>
        </Box>
        <Button
          variant="text"
          onClick={() => void continueAsGuest()}
          sx={{ alignSelf: 'center', color: AppColors.mutedText, fontWeight: 500 }}
        >
          Continue as Guest
        </Button>
      </Box>
    </Box>
  );
}
