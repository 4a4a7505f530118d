/*
 * Asks for up to three text values in a bottom sheet and hands them back as a promise. formSor
 * opens the sheet and passes its kapat to FormSayfasi, which keeps one text control per field and
 * calls kapat with the values on submit. The answers are matched to the fields by position alone,
 * so callers must read them in the order they listed the fields.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { Alan, type KlavyeTuru, useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import type { Baglam } from '../../bilesenler/islem';

/**
 * The label is also the React key, so labels within one form must differ.
 */
interface FormAlani {
  readonly etiket: string;
  readonly deger?: string;
  readonly klavye?: KlavyeTuru;
  readonly gizli?: boolean;
  readonly yardim?: string;
}

interface FormSayfasiOzellikleri {
  readonly baslik: string;
  readonly alanlar: readonly FormAlani[];
  readonly kapat: (degerler: string[] | null) => void;
}

/** Form sayfasının içeriği: alanlar bu sayfa açık kaldıkça yaşar; "Kaydet" girilenleri olduğu gibi verir. */
function FormSayfasi({ baslik, alanlar, kapat }: FormSayfasiOzellikleri): ReactElement {
  const baslikKimligi = useAltSayfaBaslikKimligi();
  // Kancalar her çizimde aynı sayıda çağrılmalı: en çok üç alanlık sabit takım.
  const kontroller = [
    useMetinKontrolu(alanlar[0]?.deger),
    useMetinKontrolu(alanlar[1]?.deger),
    useMetinKontrolu(alanlar[2]?.deger),
  ];
  return (
    <Box
      component="form"
      onSubmit={(olay) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // sheet and its values.
        olay.preventDefault();
        // Values come in field order and untrimmed: "Deniz " stays "Deniz ". An untouched field
        // returns its starting value.
        kapat(alanlar.map((_a, sira) => kontroller[sira]?.deger ?? ''));
      }}
      sx={{ display: 'flex', flexDirection: 'column', px: '20px', pb: '20px', pt: '4px' }}
    >
      <Typography id={baslikKimligi} variant="titleLarge" component="h2" sx={{ mb: '16px' }}>
        {baslik}
      </Typography>
      {alanlar.map((alan, sira) => {
        // Only the first three positions have a control, so callers must keep to three fields.
        const kontrol = kontroller[sira];
        if (!kontrol) return null;
        return (
          <Alan
            key={alan.etiket}
            kontrol={kontrol}
            etiket={alan.etiket}
            {...(alan.klavye ? { klavye: alan.klavye } : {})}
            {...(alan.gizli ? { gizli: true } : {})}
            {...(alan.yardim ? { yardim: alan.yardim } : {})}
          />
        );
      })}
      <Button type="submit" variant="contained" size="large">
        Kaydet
      </Button>
    </Box>
  );
}

/** Alanları alttan açılan sayfada sorar (en çok üç alan); "Kaydet" ile girilenler, başka türlü kapanırsa null. */
export function formSor(baglam: Baglam, baslik: string, alanlar: readonly FormAlani[]): Promise<string[] | null> {
  return altSayfaAc<string[]>(baglam, (kapat) => <FormSayfasi baslik={baslik} alanlar={alanlar} kapat={kapat} />);
}
