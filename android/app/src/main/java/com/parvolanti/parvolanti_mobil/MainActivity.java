package com.parvolanti.parvolanti_mobil;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // İçerik durum ve gezinme çubuklarının arkasına çizilir; boşlukları sayfa safe-area değerleriyle bırakır.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
