import { useEffect, useState } from 'react';
import { showDialog } from '@/platform/dialog';
import { prefetchArea } from '@/platform/webStart/prefetchArea';
import { useSession } from '@/state/session';
import { unreachableText } from '@/format/userErrorText';
import { ShowToast } from '@/state/ShowToast';
import { validateEmail } from './patterns';

const MIN_PASSWORD = 6;

type AdminStep = 'email' | 'password';

/** The two-step administrator form: the address first, then the password. */
export function useLoginAdmin() {
  const { login, loading } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [step, setStep] = useState<AdminStep>('email');
  // Whoever opens this form is about to open the administrator area.
  useEffect(() => prefetchArea('admin'), []);

  // The field keeps what was typed; only the check and the sign-in see it trimmed.
  function handleEmailNext() {
    if (validateEmail(email.trim())) setStep('password');
    else showDialog('Email tidak valid', 'Masukkan email yang benar.');
  }

  async function handleLogin() {
    if (Array.from(password).length < MIN_PASSWORD) {
      showDialog('Password terlalu pendek', 'Minimal 6 karakter.');
      return;
    }
    const { error } = await login(email.trim(), password);
    // A refusal is told in the backend's words; a backend that could not be reached in Indonesian, with what to do.
    ShowToast(error ? `Login Gagal ${unreachableText(error.message, 'Coba lagi saat koneksi kembali.') ?? error.message}` : 'Login Berhasil, Selamat datang!');
  }

  function changeEmail() {
    setStep('email');
    setPassword('');
  }

  return {
    email,
    setEmail,
    password,
    setPassword,
    showPassword,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    step,
    loading,
    handleEmailNext,
    handleLogin,
    changeEmail,
  };
}
