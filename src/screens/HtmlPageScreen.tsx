/*
 * Fills its parent with a column: a static bar that carries the title, and below it an iframe that
 * loads the configured asset path. The iframe takes the height the bar leaves, and the title names
 * it for assistive technology.
 */
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactElement } from "react";
import type { HtmlPageConfig } from "../app/ScreenConfig";

/** An HTML page of the book in a web view. */
export function HtmlPageScreen({ config }: { config: HtmlPageConfig }): ReactElement {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {config.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <iframe className="page-frame" title={config.title} src={config.assetPath} style={{ flex: 1, border: 0, width: "100%" }} />
    </div>
  );
}
