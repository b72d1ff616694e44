// Syntax check of Gradle scripts: parsed to the AST only, since names such as
// GradleException resolve inside Gradle alone.
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.Phases

args.each { path ->
    def unit = new CompilationUnit()
    unit.addSource(new File(path))
    unit.compile(Phases.CONVERSION)
}
