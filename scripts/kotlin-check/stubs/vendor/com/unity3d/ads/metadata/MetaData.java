package com.unity3d.ads.metadata;

import android.content.Context;

public class MetaData {
  public MetaData(Context context) {}

  public synchronized boolean set(String key, Object value) {
    return false;
  }

  public void commit() {}
}
