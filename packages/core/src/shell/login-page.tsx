/*
 * Draws the sign-in page and runs its two steps: asking for a code for a phone number, then
 * verifying that code. Whether a request id is held decides which step is shown and what the
 * form's submit does, so the two cannot disagree. Both steps call the controller, and a failure of
 * either ends up as the alert above the button. The picture's height comes from the measured page
 * height and also sets the card's top padding, which makes the card overlap the picture's lower
 * edge.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DeveloperModeIcon from '@mui/icons-material/DeveloperMode';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import KeyIcon from '@mui/icons-material/Key';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { failureText } from '../core/api';
import type { BixolunController } from '../core/controller';
import { brandSloganLatinHindi } from '../core/language';
import { phoneFieldText } from '../core/session';
import { AppText, useDisplayText } from './app-text';
import { bixolunImages } from './images';
import { brandGreen, deepGreen, errorRed, scriptFontFamily } from './theme';
import { useController } from './use-controller';
import { BixolunBrand } from './widgets/brand-art';
import { LeafIcon } from './widgets/leaf-icon';
import { Rule } from './widgets/rule';
import { StockNotice } from './widgets/surface';
import { useElementSize } from './widgets/use-element-size';

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The illustration's height for the page's available height, by step. */
export function loginIllustrationHeight(available: number, codeStep: boolean): number {
  // With 844 available the phone step gets 844 - 352 = 492, cut to 490, and the code step 844 -
  // 372 = 472, cut to 470. With 600 the results, 248 and 228, are raised to 360 and 330.
  return codeStep ? clamp(available - 372, 330, 470) : clamp(available - 352, 360, 490);
}

/**
 * Stands in for the page height as long as no measured size is available.
 */
const fallbackHeight = 844;

/** Sign-in by mobile number and one-time code. */
export function LoginPage({ c }: { c: BixolunController }) {
  useController(c);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Null means the phone step. A string means the code step, and it is sent back together with the
  // typed code.
  const [requestId, setRequestId] = useState<string | null>(null);
  // Null when the reply carried no demo code as a string; the notice then shows its other text.
  const [demoCode, setDemoCode] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // A ref and not state, because submit reads it after an await, when the values its closure
  // captured may be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // In development, React's strict mode runs an effect, its cleanup and the effect again while
    // keeping the ref. Without this line the ref would stay false and each reply would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [pageRef, size] = useElementSize<HTMLDivElement>();

  const codeStep = requestId !== null;
  const illustration = loginIllustrationHeight(size?.height ?? fallbackHeight, codeStep);
  // The card starts 48 px (phone step) or 38 px (code step) above the picture's bottom edge. For a
  // height of 844 that is 490 - 48 = 442 and 470 - 38 = 432.
  const cardTop = illustration - (codeStep ? 38 : 48);
  // Verifying a code does not set `sending`, so in the code step the disabled button and its
  // spinner depend on c.busy alone.
  const working = sending || c.busy;

  // Does the work of the current step. It catches its own failures, which is why the form can call
  // it without awaiting it.
  const submit = async () => {
    // Takes away the message of the previous attempt before the new one starts.
    setError(null);
    try {
      if (requestId === null) {
        setSending(true);
        const reply = await c.requestOtp(phone.trim());
        // The page may have gone while the request ran. The finally block still runs after this
        // return and makes the same check for itself.
        if (!shown.current) return;
        // Setting this id is what turns the page to the code step; a reply without a string id
        // leaves it on the phone step.
        setRequestId(typeof reply.requestId === 'string' ? reply.requestId : null);
        setDemoCode(typeof reply.demoCode === 'string' ? reply.demoCode : null);
      } else {
        // Nothing here leaves the page on success. On a rejection the request id and the typed
        // code are kept, so the user can correct the code and submit again.
        await c.verifyOtp(requestId, code.trim());
      }
    } catch (failure) {
      if (shown.current) setError(failureText(failure));
    } finally {
      // Runs after failures too, otherwise a refused phone number would leave the button disabled
      // for good.
      if (shown.current) setSending(false);
    }
  };

  // Goes back to the phone step with the number still in its field, ready to edit. The code is
  // emptied so that digits typed for the old request are not submitted with the next one. The old
  // demo code may stay in state: it is drawn only in the code step, and the next reply overwrites
  // it before that step returns.
  const changeNumber = () => {
    setRequestId(null);
    setCode('');
  };

  return (
    <Box
      ref={pageRef}
      data-testid="login-page"
      sx={{ height: '100%', overflowY: 'auto', backgroundColor: '#FFFFFF' }}
    >
      <Box
        sx={{
          maxWidth: 480,
          mx: 'auto',
          position: 'relative',
          pt: `${cardTop}px`,
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <LoginIllustration height={illustration} promotion={!codeStep} />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page. The check
            // after it keeps a second request from starting while one is running.
            event.preventDefault();
            if (!working) void submit();
          }}
          sx={{
            position: 'relative',
            mx: 2,
            mb: 2,
            p: 2.5,
            backgroundColor: '#FFFFFF',
            borderRadius: '30px',
            boxShadow: '0 -4px 24px rgba(7, 62, 43, 0.12)',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
            <AppText
              text="Welcome to Village Bixolun"
              variant="h6"
              component="h1"
              sx={{ textAlign: 'center' }}
            />
            <LeafIcon sx={{ color: brandGreen }} />
          </Box>
          <AppText
            text={
              codeStep
                ? 'Enter the OTP to continue to your village shop.'
                : 'Login with your mobile number to get OTP\nand start your village shopping journey.'
            }
            variant="body2"
            component="p"
            sx={{ textAlign: 'center', color: 'text.secondary', whiteSpace: 'pre-line' }}
          />
          <AppText text="Mobile number" id="login-phone-label" sx={{ fontWeight: 700, fontSize: 14 }} />
          <PhoneField value={phone} onChange={setPhone} disabled={codeStep} />
          {codeStep && (
            <>
              <CodeField value={code} onChange={setCode} />
              <StockNotice icon={<DeveloperModeIcon />}>
                <Box data-testid="login-demo-notice">
                  {demoCode === null ? (
                    <AppText text="Enter the private review code shared with you. No SMS has been sent." />
                  ) : (
                    <>
                      <AppText text="Local demo code" />
                      {': '}
                      <Box component="span" data-testid="login-demo-code" sx={{ fontWeight: 800 }}>
                        {demoCode}
                      </Box>
                      {'\n'}
                      <AppText text="No SMS has been sent." />
                    </>
                  )}
                </Box>
              </StockNotice>
              <Button onClick={changeNumber} sx={{ alignSelf: 'center' }}>
                <AppText text="Change mobile number" />
              </Button>
            </>
          )}
          {error !== null && <LoginError error={error} />}
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={working}
            data-testid="login-submit"
            sx={{
              minHeight: 54,
              gap: 1,
              '&.Mui-disabled': { backgroundColor: brandGreen, color: '#FFFFFF' },
            }}
          >
            {working ? (
              <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Working" />
            ) : (
              <>
                <AppText text={codeStep ? 'Verify & continue' : 'Get OTP'} />
                <ArrowForwardIcon />
              </>
            )}
          </Button>
          {!codeStep && <LoginTrustSection />}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The prefix goes only into the accessible label, so a screen reader can announce what the message
 * belongs to while the visible text is the error alone.
 */
function LoginError({ error }: { error: string }) {
  const prefix = useDisplayText('Login error: ');
  return (
    <Box
      role="alert"
      aria-label={`${prefix}${error}`}
      sx={{ color: errorRed, fontSize: 13, fontWeight: 600 }}
    >
      <AppText text={error} />
    </Box>
  );
}

/**
 * The number field. Each edit passes through phoneFieldText before it reaches the state. LoginPage
 * disables the field in the code step, so the number shown stays the one the request id was issued
 * for until the user chooses to change it. The +91 and the arrow are only drawn beside the input:
 * the prefix is not added to `value`, and the arrow has no handler. The field's accessible name
 * comes from the label's id in LoginPage, so both places must use the same id.
 */
function PhoneField({
  value,
  onChange,
  disabled,
}: {
  value: string;
  onChange(value: string): void;
  disabled: boolean;
}) {
  const hint = useDisplayText('Enter mobile number');
  return (
    <OutlinedInput
      fullWidth
      value={value}
      onChange={(event) => onChange(phoneFieldText(event.target.value))}
      disabled={disabled}
      placeholder={hint}
      inputProps={{
        inputMode: 'tel',
        type: 'tel',
        autoComplete: 'tel-national',
        'aria-labelledby': 'login-phone-label',
        'data-testid': 'login-phone',
      }}
      startAdornment={
        <InputAdornment position="start" sx={{ minWidth: 86, gap: 0.5, color: 'text.primary', mr: 1 }}>
          <Box component="span" sx={{ fontWeight: 700, color: '#111E28' }}>
            +91
          </Box>
          <KeyboardArrowDownIcon fontSize="small" />
          <Rule vertical style={{ marginLeft: 'auto', marginBlock: 4 }} />
        </InputAdornment>
      }
    />
  );
}

/**
 * Keeps at most six characters: "1234567" becomes "123456". The numeric input mode only suggests a
 * keyboard, so letters still reach the state and are left for verification to judge. The field
 * mounts when the code step begins, and autoFocus then moves the cursor into it. With no visible
 * label of its own, it uses the hint as its accessible name too.
 */
function CodeField({ value, onChange }: { value: string; onChange(value: string): void }) {
  const hint = useDisplayText('Enter 6-digit OTP');
  return (
    <OutlinedInput
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value.slice(0, 6))}
      placeholder={hint}
      autoFocus
      inputProps={{
        maxLength: 6,
        inputMode: 'numeric',
        autoComplete: 'one-time-code',
        'aria-label': hint,
        'data-testid': 'login-code',
      }}
      startAdornment={
        <InputAdornment position="start">
          <KeyIcon />
        </InputAdornment>
      }
    />
  );
}

/**
 * Split once when the module loads. The separators are dropped, and each part becomes a line and
 * also its React key, so the parts must differ.
 */
const sloganLines = brandSloganLatinHindi.split(', ');

/**
 * Lies behind the card and takes no room in the layout; the page's top padding, worked out from
 * the same height, keeps the place free. The gradient is listed before the picture and is
 * therefore painted over it, darkening the lower edge. The promotion box sits 64 px above the
 * bottom, which leaves 16 px between it and the card's 48 px overlap.
 */
function LoginIllustration({ height, promotion }: { height: number; promotion: boolean }) {
  return (
    <Box
      data-testid="login-illustration"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        backgroundImage: `linear-gradient(180deg, rgba(255, 255, 255, 0.1) 0%, rgba(255, 255, 255, 0) 45%, rgba(7, 62, 43, 0.38) 100%), url(${bixolunImages.villageWelcome})`,
        backgroundSize: 'cover',
        backgroundPosition: '56% 56%',
      }}
    >
      <Box sx={{ position: 'absolute', top: 'calc(14px + env(safe-area-inset-top, 0px))', left: 12 }}>
        <BixolunBrand width={250} onIllustration />
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 52,
          right: 20,
          transform: 'rotate(-0.08rad)',
          fontFamily: scriptFontFamily,
          color: brandGreen,
          fontSize: 17,
          fontWeight: 700,
          lineHeight: 1.15,
          textAlign: 'right',
        }}
      >
        {sloganLines.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </Box>
      {promotion && (
        <Box
          sx={{
            position: 'absolute',
            left: 16,
            bottom: 64,
            width: 235,
            p: 1.5,
            borderRadius: '16px',
            backgroundColor: 'rgba(0, 103, 71, 0.78)',
            color: '#FFFFFF',
          }}
        >
          <Box sx={{ fontFamily: scriptFontFamily, fontSize: 24, fontWeight: 700, lineHeight: 1.1 }}>
            <AppText text="Fresh products" component="div" />
            <AppText text="from your village" component="div" />
          </Box>
          <AppText text="Farm fresh. Local. Trusted." component="div" sx={{ fontSize: 12, mt: 0.5 }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Shown in the phone step only. The line breaks inside the three labels take effect because
 * LoginTrust sets white-space to pre-line.
 */
function LoginTrustSection() {
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.75,
          color: 'text.secondary',
        }}
      >
        <LockOutlinedIcon sx={{ fontSize: 16, color: brandGreen }} />
        <AppText text="Quick, safe and secure login" sx={{ fontSize: 12 }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <Rule style={{ flex: 1 }} />
        <AppText
          text="Why choose Village Bixolun?"
          sx={{ fontSize: 12, fontWeight: 700, color: deepGreen }}
        />
        <Rule style={{ flex: 1 }} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <LoginTrust icon={<LeafIcon />} text={'Local\nstock'} />
        <LoginTrust icon={<GroupsOutlinedIcon />} text={'Trusted\nsellers'} orange />
        <LoginTrust icon={<FavoriteBorderIcon />} text={'Village\nsupport'} />
      </Box>
    </>
  );
}

/**
 * Equal flex shares with no minimum width let the items divide a narrow row evenly, while the
 * icon's circle is kept from shrinking and stays 34 px wide.
 */
function LoginTrust({ icon, text, orange = false }: { icon: ReactNode; text: string; orange?: boolean }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
      <Box
        sx={{
          width: 34,
          height: 34,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: orange ? '#FFF1CF' : '#E7F5DF',
          color: orange ? '#DF7900' : brandGreen,
          '& .MuiSvgIcon-root': { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
      <AppText text={text} sx={{ fontSize: 11, fontWeight: 700, whiteSpace: 'pre-line', lineHeight: 1.2 }} />
    </Box>
  );
}
