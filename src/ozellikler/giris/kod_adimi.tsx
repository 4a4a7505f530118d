import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import type { MetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { MetinAlani } from '../../bilesenler/bilesenler/metin_alani';

interface KodAdimiOzellikleri {
  readonly kod: MetinKontrolu;
  /** Şifre yöneticisinin hesabı tanıması için gizli alanda durur. */
  readonly eposta: string;
  /** "Farklı hesapla giriş": ilk adıma döner. */
  readonly geri: () => void;
}

/** Girişin ikinci adımı: sunucu iki adımlı doğrulama isteyince Authenticator ya da yedek kod. */
export function KodAdimi({ kod, eposta, geri }: KodAdimiOzellikleri): ReactElement {
  return (
    <Box>
      {/* Çok adımlı girişte şifre yöneticisi hangi hesaba ait olduğunu bu gizli alandan okur. */}
      <input type="text" name="username" autoComplete="username" value={eposta} readOnly hidden />
      <MetinAlani
        value={kod.deger}
        onChange={(olay) => kod.degistir(olay.target.value)}
        placeholder="••••••"
        autoComplete="one-time-code"
        name="code"
        autoFocus
        inputProps={{
          'aria-label': 'Doğrulama kodu',
          // Yedek kodlarda harf de var: sayı klavyesi değil, önerisiz düz klavye.
          inputMode: 'text',
          autoCapitalize: 'off',
          autoCorrect: 'off',
          spellCheck: false,
          style: { textAlign: 'center', fontSize: 26, fontWeight: 700, letterSpacing: '0.5em' },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px', mb: '8px' }}>
        <Button variant="text" size="small" onClick={geri}>
          Farklı hesapla giriş
        </Button>
      </Box>
    </Box>
  );
}
