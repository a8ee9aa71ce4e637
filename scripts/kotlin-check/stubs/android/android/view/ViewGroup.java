package android.view;

import android.content.Context;

public abstract class ViewGroup extends View implements ViewManager {
  public ViewGroup(Context context) {
    super(context);
  }

  @Override
  public void addView(View child, ViewGroup.LayoutParams params) {}

  @Override
  public void removeView(View view) {}

  @Override
  public void updateViewLayout(View view, ViewGroup.LayoutParams params) {}

  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;

    public LayoutParams(int width, int height) {}
  }

  public static class MarginLayoutParams extends ViewGroup.LayoutParams {
    public MarginLayoutParams(int width, int height) {
      super(width, height);
    }
  }
}
