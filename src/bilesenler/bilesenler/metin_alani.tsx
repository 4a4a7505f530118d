import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactElement, useId } from 'react';

export interface MetinAlaniOzellikleri extends Omit<OutlinedInputProps, 'label' | 'error' | 'fullWidth' | 'notched'> {
  /** Alanın üstüne kalkan etiket; girdinin erişilebilir adı. */
  readonly etiket?: string;
  readonly hata?: boolean;
  /** Alanın altındaki satır (hata ya da yardım); girdiyi `aria-describedby` ile ona bağlar. */
  readonly altSatir?: string;
  readonly altSatirSx?: SxProps<Theme>;
}

/**
 * Çerçeveli, tam genişlik metin alanı: MUI'nin hazır metin alanının çizdiği öğelerin aynısı (etiket, çerçeveli girdi,
 * alt satır; aynı sınıflar, kimlikler ve bağlar). Hazır alan seçim kutusunu ve onun menü, açılır pencere, liste
 * katmanlarını da yükler; giriş sayfası gibi ilk karede çizilen formlar o kodu taşımasın diye alan buradan kurulur.
 */
export function MetinAlani({
  etiket,
  hata = false,
  altSatir,
  altSatirSx,
  id: verilenId,
  ...girdi
}: MetinAlaniOzellikleri): ReactElement {
  const uretilen = useId();
  const id = verilenId ?? uretilen;
  const altSatirId = altSatir ? `${id}-helper-text` : undefined;
  const etiketVar = etiket !== undefined && etiket !== '';
  return (
    <FormControl className="MuiTextField-root" variant="outlined" fullWidth error={hata}>
      {etiketVar ? (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {etiket}
        </InputLabel>
      ) : null}
      <OutlinedInput
        {...girdi}
        id={id}
        label={etiketVar ? etiket : undefined}
        aria-describedby={altSatirId}
        fullWidth
      />
      {altSatir ? (
        <FormHelperText id={altSatirId} sx={altSatirSx}>
          {altSatir}
        </FormHelperText>
      ) : null}
    </FormControl>
  );
}
